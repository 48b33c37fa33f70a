// Installs the locked packages when they are missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh checkout.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const installed = 'node_modules/.package-lock.json';
const stale = !existsSync(installed) || statSync('package-lock.json').mtimeMs > statSync(installed).mtimeMs;
if (stale) {
  // A fresh install takes a minute or more and npm's own spinner shows only on a terminal: say what is going on.
  console.log('Installing packages from package-lock.json (npm ci; about a minute on a fresh clone) …');
  const started = Date.now();
  // Errors still show; the notices of a routine install do not.
  execSync('npm ci --no-audit --no-fund --loglevel=error', { stdio: 'inherit' });
  console.log(`Packages installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}
