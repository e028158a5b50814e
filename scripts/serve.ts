import { printSmsCodesTo } from '../standin/routes/10_account';
import { startStandin } from '../standin/server';
import { serveDir } from '../standin/static';

async function run() {
  // The SMS the login page asks for is "sent" to this terminal.
  printSmsCodesTo((line) => console.log(line));
  const standin = await startStandin({ mainPort: 4010, secondPort: 4011, quiet: true });
  // An unset PORT falls back to 8080.
  const web = await serveDir('dist', Number(process.env.PORT ?? 8080));
  console.log(`stand-in service: ${standin.mainUrl}/vuzidad_OZ and ${standin.secondUrl}`);
  console.log(`open the app: ${web.url}/ (iOS branch: ${web.url}/?platform=ios)`);
  const stop = () => void Promise.all([web.close(), standin.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
