import type { IncomingMessage } from 'node:http';
import type { UploadSettings } from '../settings.js';

export interface UploadWatch {
  /** Aborts when the connection closes, cut by the watch or by the sender. */
  readonly closed: AbortSignal;
  /** From now on the body must arrive at the floor rate, after the grace period. */
  startReading(): void;
  stop(): void;
}

/**
 * Cuts the connection of an upload that has not arrived within the time limit, or that arrives
 * slower than the floor rate on average, so that a trickling body cannot hold the server's sockets.
 * A cut connection is answered with nothing.
 */
export function watchUpload(request: IncomingMessage, settings: UploadSettings): UploadWatch {
  const { socket } = request;
  const closed = new AbortController();
  const onClose = () => closed.abort(new Error('connection closed'));
  socket.once('close', onClose);
  const cut = () => socket.destroy();
  const deadline = setTimeout(cut, settings.timeLimitMs);
  let pace: NodeJS.Timeout | undefined;
  const stop = () => {
    clearTimeout(deadline);
    clearInterval(pace);
    socket.off('close', onClose);
  };
  return {
    closed: closed.signal,
    startReading() {
      const startedAt = performance.now();
      const startBytes = socket.bytesRead;
      pace = setInterval(
        () => {
          const due = (settings.minRate * (performance.now() - startedAt - settings.graceMs)) / 1000;
          if (socket.bytesRead - startBytes < due) cut();
        },
        Math.min(1000, settings.graceMs),
      );
    },
    stop,
  };
}
