import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Builds the web export once, then runs every journey file of this folder against it.
const root = join(__dirname, '..');
const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => join('e2e', name));
try {
  execFileSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  execFileSync(process.execPath, ['--import', 'tsx', '--test', ...files], { cwd: root, stdio: 'inherit' });
} catch (failure) {
  process.exitCode = (failure as { status?: number }).status ?? 1;
}
