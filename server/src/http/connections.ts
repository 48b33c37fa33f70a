import net from 'node:net';
import type { Server } from 'node:http';

interface Connection {
  /** Requests begun and not yet answered. */
  inFlight: number;
}

// On shutdown a connection between requests is kept this long, so that a request already on its way
// (a phone's round trip) is still answered rather than cut.
const LINGER_MS = 1000;

/**
 * The server's open connections: at most so many per address, and a shutdown that lets what is in
 * flight finish. A connection over the cap is closed before a byte is read or written.
 */
export class Connections {
  private readonly open = new Map<net.Socket, Connection>();
  private readonly perAddress = new Map<string, number>();
  private draining = false;
  private lingerMs = LINGER_MS;
  private onEmpty: (() => void) | undefined;

  constructor(
    private readonly server: Server,
    private readonly cap: number,
  ) {
    server.on('connection', (socket: net.Socket) => this.accept(socket));
    // Ahead of the framework, so a request arriving during shutdown is told the connection ends with it.
    server.prependListener('request', (request, response) => {
      const connection = this.open.get(request.socket);
      if (!connection) return;
      connection.inFlight++;
      if (this.draining) response.setHeader('Connection', 'close');
      response.once('close', () => {
        connection.inFlight--;
        if (this.draining) this.closeWhenIdle(request.socket, connection);
      });
    });
  }

  private accept(socket: net.Socket): void {
    const address = socket.remoteAddress ?? '';
    const count = this.perAddress.get(address) ?? 0;
    if (count >= this.cap) {
      socket.destroy();
      return;
    }
    this.perAddress.set(address, count + 1);
    this.open.set(socket, { inFlight: 0 });
    socket.once('close', () => {
      this.open.delete(socket);
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
      if (this.open.size === 0) this.onEmpty?.();
    });
  }

  /** Closes the connection after the linger unless a request has begun on it meanwhile. */
  private closeWhenIdle(socket: net.Socket, connection: Connection): void {
    if (connection.inFlight > 0) return;
    setTimeout(() => {
      if (connection.inFlight === 0) socket.destroy();
    }, this.lingerMs).unref();
  }

  /**
   * Stops accepting, closes connections that wait between requests once they have lingered, and lets
   * the others finish within `timeoutMs`; past it, what is left is cut. Resolves once none is open.
   */
  async drain(timeoutMs: number): Promise<void> {
    this.draining = true;
    // The base close only stops listening; HTTP's own would at once also drop connections whose
    // request is still arriving.
    if (this.server.listening) net.Server.prototype.close.call(this.server);
    this.lingerMs = Math.min(LINGER_MS, timeoutMs);
    const emptied = new Promise<void>((resolve) => (this.onEmpty = resolve));
    for (const [socket, connection] of this.open) this.closeWhenIdle(socket, connection);
    if (this.open.size === 0) return;
    const timer = setTimeout(() => {
      for (const socket of this.open.keys()) socket.destroy();
    }, timeoutMs);
    await emptied;
    clearTimeout(timer);
  }
}
