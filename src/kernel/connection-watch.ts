import type { Platform } from './platform';

/**
 * Hears the connection's return in the answers themselves. A phone on a Wi-Fi without internet says
 * it is online all along, so no `online` comes when answers come again: the first answer after a
 * request that got none stands for it.
 */
export class ConnectionWatch {
  private lostOne = false;
  private readonly listeners = new Set<() => void>();

  /** A request got no answer. */
  lost(): void {
    this.lostOne = true;
  }

  /** A request was answered: after a lost one, the connection is back. */
  answered(): void {
    if (!this.lostOne) return;
    this.lostOne = false;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` at each return; gives the unsubscribe. */
  onReturn(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The platform whose `onReconnect` hears the answers' return as well as its own events. Everything
 * else is the platform's own, its state included (a proxy, not a copy that would shadow its fields).
 */
export function reconnectingOnAnswers(platform: Platform, watch: ConnectionWatch): Platform {
  const onReconnect = (listener: () => void) => {
    const stopEvents = platform.onReconnect(listener);
    const stopAnswers = watch.onReturn(listener);
    return () => {
      stopEvents();
      stopAnswers();
    };
  };
  return new Proxy(platform, {
    get: (target, name) => (name === 'onReconnect' ? onReconnect : Reflect.get(target, name)),
  });
}
