// Installs the locked packages when they are missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh checkout.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const installed = 'node_modules/.package-lock.json';
const stale = !existsSync(installed) || statSync('package-lock.json').mtimeMs > statSync(installed).mtimeMs;
if (stale) {
  console.log('Installing packages from package-lock.json …');
  // Errors still show; the progress and notices of a routine install do not.
  execSync('npm ci --no-audit --no-fund --loglevel=error', { stdio: 'inherit' });
}
