import type { PostOptions } from '../../kernel/api-client';
import { answerOf, showMsg } from '../../kernel/answer';
import { envelopeOf, isSuccess } from '../../kernel/envelope';
import type { App } from '../../kernel/app';
import { PhotoLists } from '../../common/photo-list';

/** A success's `data`, wrapped so that an empty payload still counts; "refused" after a refusal; undefined without an answer. */
export type ProjectRead<T> = { data: T | undefined } | 'refused' | undefined;

/** Posts a read of the project screens. A refusal shows its `msg`; no answer shows nothing. */
export async function readProject<T>(
  app: App,
  path: string,
  fields: Record<string, unknown>,
  options?: PostOptions,
): Promise<ProjectRead<T>> {
  const response = await answerOf(app.api.post(path, fields, options));
  if (!response) return undefined;
  const envelope = envelopeOf<T>(response);
  if (isSuccess(envelope)) return { data: envelope.data };
  showMsg(app, envelope);
  return 'refused';
}

/** The data of a successful read. */
export const readData = <T>(read: ProjectRead<T>): T | undefined => (typeof read === 'object' ? read.data : undefined);

/** The full-screen viewer alone, for screens that show photos without editing them. */
export function photoViewer(app: App): (urls: readonly string[], index: number) => void {
  const viewer = new PhotoLists(app, {}, () => 0);
  return (urls, index) => viewer.onClickUpItem(urls, index);
}
