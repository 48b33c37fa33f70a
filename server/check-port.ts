import { createServer } from 'node:net';
import { busyPortLine, settingsOrStop, stop } from './src/start-lines.js';

// Runs before the build of `npm start`: a second start on a taken port would otherwise rebuild the
// client under the server already running, which then serves a half-written folder.
const settings = settingsOrStop();
const probe = createServer();
probe.once('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') stop(busyPortLine(settings.port));
  throw error;
});
probe.listen(settings.port, settings.host, () => probe.close());
