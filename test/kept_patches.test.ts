import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const json = <T>(file: string): T =>
  JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8')) as T;

type Manifest = Partial<Record<'dependencies' | 'devDependencies', Record<string, string>>>;
type Lock = { packages: Record<string, { version?: string }> };

/** The package and version a patch-package file is for: `NAME+VERSION[+NN+what].patch`, a scope's slash as `+`. */
function patchedPackage(file: string): { name: string; version: string } {
  const parts = file.replace(/\.patch$/, '').split('+');
  const scoped = parts[0]?.startsWith('@') === true;
  return {
    name: scoped ? `${parts[0]}/${parts[1]}` : String(parts[0]),
    version: String(parts[scoped ? 2 : 1]),
  };
}

// A patch fits the one release it was made on: a range would let a new lock take
// a release the patch no longer fits (or, worse, half fits).
it.each(
  fs
    .readdirSync(path.join(ROOT, 'patches'))
    .filter((f) => f.endsWith('.patch'))
    .map(patchedPackage),
)('the patched $name is pinned to $version and locked at it', ({ name, version }) => {
  const pkg = json<Manifest>('package.json');
  const lock = json<Lock>('package-lock.json');
  expect(pkg.dependencies?.[name] ?? pkg.devDependencies?.[name]).toBe(version);
  expect(lock.packages[`node_modules/${name}`]?.version).toBe(version);
});
