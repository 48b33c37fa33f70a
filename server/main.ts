import { startServer, type RunningServer } from './src/app.js';
import { DEMO_MOBILE } from './src/seed/accounts.js';
import { readSettings } from './src/settings.js';

/** Ends the start with one line a user can act on, instead of a stack. */
function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

function settingsOrStop() {
  try {
    return readSettings(process.env, true);
  } catch (error) {
    // Every settings error names the setting and the value it refused.
    return stop((error as Error).message);
  }
}

const settings = settingsOrStop();

async function start(): Promise<RunningServer> {
  try {
    return await startServer(settings);
  } catch (error) {
    // A second start on the same port is a user's slip, not a crash: say what to do instead of a stack.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return stop(`端口 ${settings.port} 已被占用：设置 PORT 换一个端口`);
  }
}

const server = await start();
// What a user needs to go on comes last, where the terminal leaves it in view.
console.log(`\nData folder: ${settings.dataDir}`);
console.log('\n  汀岚服务 sandbox server is running');
console.log(`  Open:          ${server.ctx.publicUrl}/`);
console.log(`  Demo account:  ${DEMO_MOBILE} / password ${settings.demoPassword}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
