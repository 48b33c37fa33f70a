import { startServer } from './src/app.js';
import { DEMO_MOBILE } from './src/seed/accounts.js';
import { readSettings } from './src/settings.js';

const settings = readSettings(process.env, true);
const server = await startServer(settings);
console.log(`汀岚服务 sandbox server is running: open ${server.ctx.publicUrl}/`);
console.log(`Demo account: ${DEMO_MOBILE} / password ${settings.demoPassword}`);
console.log(`Data folder: ${settings.dataDir}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
