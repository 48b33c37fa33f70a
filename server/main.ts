/*
 * Starts the sandbox server, prints where to open it and how to sign in, and closes it on SIGINT
 * or SIGTERM. A taken port ends in one readable line; any other start error is thrown on
 * unchanged.
 */
import { startServer, type RunningServer } from './src/app.js';
import { DEMO_MOBILE } from './src/seed/accounts.js';
import { busyPortLine, settingsOrStop, stop } from './src/start-lines.js';

const settings = settingsOrStop();

async function start(): Promise<RunningServer> {
  try {
    return await startServer(settings);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return stop(busyPortLine(settings.port));
  }
}

const server = await start();
// What a user needs to go on comes last, where the terminal leaves it in view.
console.log(`\nData folder: ${settings.dataDir}`);
console.log('\n  汀岚服务 sandbox server is running');
console.log(`  Open:          ${server.ctx.publicUrl}/`);
console.log(`  Demo account:  ${DEMO_MOBILE} / password ${settings.demoPassword}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a repeat of the same signal during a slow close ends the process at once.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
