import { appApiClient } from '../../kernel/api-client';
import { IS_DEV, LOCALE, UPLOAD_IMAGE_URL } from '../../kernel/config';
import { Outbox } from '../../kernel/outbox';
import { bindPictureUpload } from '../../kernel/upload-image';
import { readSender } from '../services/outbox-store';
import { createWorkerPlatform } from './worker-platform';

/**
 * Sends the signed-in user's waiting saves with no page open, with the pages' own outbox code.
 * Rejects while any still waits (a lost answer, no connection), so that the browser tries the
 * sync again later; a refusal stops its item in the store, as a page does.
 */
export async function sendOutbox(): Promise<void> {
  const sender = await readSender();
  if (!sender) return;
  const platform = createWorkerPlatform();
  const api = appApiClient(platform, { token: sender.token }, () => LOCALE, IS_DEV);
  const upload = bindPictureUpload({ platform, url: UPLOAD_IMAGE_URL, header: () => api.headers() });
  // The toast of a save taken is the pages' to show: the outbox tells them of it.
  const outbox = new Outbox(
    platform,
    api,
    () => sender.user,
    (state) => state,
    () => undefined,
    upload,
  );
  await outbox.flush();
  outbox.stopRetrying();
  if (outbox.mine.some((item) => item.status === 'waiting')) throw new Error('saves still waiting');
}
