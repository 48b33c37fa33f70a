import type { OutboxNews, OutboxSharing } from '../../kernel/platform';

/** The one name of the outbox's lock, its news channel and its background sync. */
export const OUTBOX_SYNC_TAG = 'tinglan-outbox';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | undefined {
  return (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
}

let channel: BroadcastChannel | undefined;

/** This page's (or worker's) end of the channel; none where the browser lacks it. */
function newsChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  channel ??= new BroadcastChannel(OUTBOX_SYNC_TAG);
  return channel;
}

/**
 * Pages and the service worker take one Web Lock around each round of sending and tell one another
 * of changes over a BroadcastChannel (which never hands a message back to its sender). A browser
 * without locks has no service worker either, and its pages send as before.
 */
export function createOutboxSharing(askBackgroundSync: () => void): OutboxSharing {
  return {
    exclusive: (work) => lockManager()?.request(OUTBOX_SYNC_TAG, work) ?? work(),
    tell: (news) => newsChannel()?.postMessage(news),
    listen: (listener) => {
      const own = newsChannel();
      if (!own) return () => undefined;
      const heard = (event: MessageEvent<OutboxNews>) => listener(event.data ?? {});
      own.addEventListener('message', heard);
      return () => own.removeEventListener('message', heard);
    },
    askBackgroundSync,
  };
}

interface SyncRegistration {
  sync?: { register(tag: string): Promise<void> };
}

/** A page asks for a background sync where the browser has one; nothing is lost where it has not. */
export function askBackgroundSync(): void {
  if (typeof SyncManager === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.ready
    .then((registration) => (registration as SyncRegistration).sync?.register(OUTBOX_SYNC_TAG))
    .catch(() => undefined);
}

declare const SyncManager: unknown;
