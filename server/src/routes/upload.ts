import fs from 'node:fs';
import multipart, { type MultipartFile } from '@fastify/multipart';
import { Type } from '@fastify/type-provider-typebox';
import { ok, Refusal, type ServerContext } from '../context.js';
import { answerOnce } from '../http/idempotency.js';
import { limitedAs, refuseTooOften } from '../http/limits.js';
import { answer } from '../http/schema.js';
import type { Api } from '../http/signed-in.js';
import { watchUpload } from '../http/upload-pace.js';
import { imageTypeOf, type ImageExt } from '../uploads/image-type.js';
import { assertRoomFor } from '../uploads/quota.js';
import { receiveToDisk, type Received } from '../uploads/receive.js';
import { keepIncoming } from '../uploads/store.js';
import { UserTurns } from '../uploads/turns.js';
import type { RouteArea } from './area.js';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** Uploads that may wait for a turn, per turn a user may hold at once. */
const WAITING_PER_TURN = 4;
const uploaded = answer(Type.Object({ url: Type.String() }));

/** Streams the file to disk and checks it whole; the caller keeps it or removes it. */
async function receiveImage(
  ctx: ServerContext,
  part: MultipartFile,
  userId: number,
): Promise<Received & { ext: ImageExt }> {
  const received = await receiveToDisk(ctx.incomingDir, part.file);
  try {
    // The reader does not always throw when the limit cuts the last chunk; the stream still says so.
    if (part.file.truncated || received.size > MAX_IMAGE_BYTES) throw new Refusal('图片不能超过10MB');
    const ext = imageTypeOf(received.head);
    if (!ext) throw new Refusal('只能上传JPG、PNG、GIF或WebP格式的图片');
    assertRoomFor(ctx, userId, received.size);
    return { ...received, ext };
  } catch (error) {
    fs.rmSync(received.file, { force: true });
    throw error;
  }
}

function signedIn(app: Api, ctx: ServerContext): void {
  const { uploads } = ctx.settings;
  const turns = new UserTurns(uploads.inFlight, uploads.inFlight * WAITING_PER_TURN);
  void app.register(async (scope) => {
    // Fields beside the file are small, so that an upload holds no more than a chunk in memory.
    const limits = { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 20, parts: 21, fieldSize: 1024 };
    await scope.register(multipart, { limits });
    const options = { schema: { response: uploaded }, ...limitedAs('upload', { write: true }) };
    scope.post('/common/upload', options, async (request, reply) => {
      if (!request.isMultipart()) throw new Refusal('请以文件方式上传');
      const userId = request.user.id;
      const watch = watchUpload(request.raw, uploads);
      try {
        const endTurn = await turns.take(userId, watch.closed);
        if (endTurn === 'busy') return refuseTooOften(reply, 1);
        try {
          // Already at the quota: refused before a byte of the file is read.
          assertRoomFor(ctx, userId, 1);
          watch.startReading();
          const files = request.files();
          const { value: part } = await files.next();
          if (!part || part.fieldname !== 'file') throw new Refusal('请选择要上传的图片');
          const image = await receiveImage(ctx, part, userId);
          try {
            // The rest of the form is read before anything is kept: a second file fails with the files limit.
            await files.next();
            // A repeat of the same key and file gets the reference the first one made.
            return answerOnce(ctx, request, image.hash, () =>
              ok({ url: ctx.uploadUrl(keepIncoming(ctx, image.file, image.ext, userId, image.size)) }, '上传成功'),
            );
          } finally {
            fs.rmSync(image.file, { force: true });
          }
        } finally {
          endTurn();
        }
      } catch (error) {
        // The connection is gone, cut for its pace or by the sender: there is no one to answer.
        if (watch.closed.aborted) return reply.hijack();
        throw error;
      } finally {
        watch.stop();
      }
    });
  });
}

export default { signedIn } satisfies RouteArea;
