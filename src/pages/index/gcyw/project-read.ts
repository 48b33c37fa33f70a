import type { PostOptions } from '../../../kernel/api-client';
import { envelopeOf, isSuccess } from '../../../kernel/envelope';
import type { App } from '../../../kernel/app';
import { PhotoLists } from '../../../common/photo-list';

/**
 * Posts a read of the project screens. A refusal shows its `msg`; no answer shows nothing.
 * Only a success gives the answer's `data`, wrapped so that an empty payload still counts.
 */
export async function readProject<T>(
  app: App,
  path: string,
  fields: Record<string, unknown>,
  options?: PostOptions,
): Promise<{ data: T | undefined } | undefined> {
  const response = await app.api.post(path, fields, options).catch(() => undefined);
  if (!response) return undefined;
  const envelope = envelopeOf<T>(response);
  if (isSuccess(envelope)) return { data: envelope.data };
  if (envelope.msg) app.message.info(envelope.msg);
  return undefined;
}

/** The full-screen viewer alone, for screens that show photos without editing them. */
export function photoViewer(app: App): (urls: readonly string[], index: number) => void {
  const viewer = new PhotoLists(app, {}, () => 0);
  return (urls, index) => viewer.onClickUpItem(urls, index);
}
