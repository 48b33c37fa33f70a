import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** What the built client is made from: its sources and settings. */
export const CLIENT_INPUTS = [
  'src',
  'index.html',
  'public',
  'vite.config.ts',
  'chunks.config.ts',
  'service-worker.config.ts',
  'package-lock.json',
];

/** Written into the output folder by every build; a dot file, so it is neither served nor precached. */
export const STAMP_FILE = '.inputs-stamp';

function filesUnder(root: string, relative: string): string[] {
  const full = path.join(root, relative);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [relative];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, path.join(relative, name)));
}

/** A hash of every input file (path and content), the `.env` files Vite reads, and the VITE_* settings. */
export function clientInputsStamp(root: string, env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256');
  const envFiles = readdirSync(root).filter((name) => name === '.env' || name.startsWith('.env.'));
  for (const file of [...CLIENT_INPUTS, ...envFiles.sort()].flatMap((input) => filesUnder(root, input))) {
    hash.update(`${file.split(path.sep).join('/')}\0`).update(readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('VITE_'))
    .sort()) {
    hash.update(`${name}=${env[name]}\0`);
  }
  return hash.digest('hex');
}

/** Why the client in `outDir` must be built again, or undefined when it was built from these very inputs. */
export function buildReason(root: string, outDir: string, env: NodeJS.ProcessEnv): string | undefined {
  if (!existsSync(path.join(outDir, 'index.html'))) return 'no built client yet';
  const stampFile = path.join(outDir, STAMP_FILE);
  const stamp = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  return stamp === clientInputsStamp(root, env) ? undefined : 'its sources or settings changed since the last build';
}

export function writeStamp(root: string, outDir: string, env: NodeJS.ProcessEnv): void {
  writeFileSync(path.join(outDir, STAMP_FILE), `${clientInputsStamp(root, env)}\n`);
}
