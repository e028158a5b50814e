import { printSmsCodesTo } from './routes/10_account';
import { startStandin } from './server';

// Runs the stand-in on the ports the app's default settings point at.
async function run() {
  const mainPort = Number(process.env.STANDIN_MAIN_PORT ?? 4010);
  const secondPort = Number(process.env.STANDIN_SECOND_PORT ?? 4011);
  printSmsCodesTo((line) => console.log(line));
  const s = await startStandin({ mainPort, secondPort, quiet: process.env.STANDIN_QUIET === '1' });
  console.log(`stand-in service: main ${s.mainUrl}/vuzidad_OZ, second ${s.secondUrl}`);
  // Listening for these signals replaces Node's default exit, so stop must end the process itself.
  const stop = () => void s.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
