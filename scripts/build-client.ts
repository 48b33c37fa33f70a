// `npm start` builds the client only when what it is made from changed since the last build.
import path from 'node:path';
import { build } from 'vite';
import { buildReason } from './client-inputs';

const root = process.cwd();
const reason = buildReason(root, path.join(root, 'dist'), process.env);
if (reason) {
  console.log(`Building the client: ${reason} …`);
  await build({ root, logLevel: 'warn' });
} else {
  console.log('The client is up to date: nothing changed since the last build.');
}
