import fs from 'node:fs';
import multipart, { type MultipartFile } from '@fastify/multipart';
import { ok, Refusal, type ServerContext } from '../context.js';
import { limitedAs, refuseTooOften } from '../http/limits.js';
import type { Api } from '../http/signed-in.js';
import { watchUpload } from '../http/upload-pace.js';
import { imageTypeOf } from '../uploads/image-type.js';
import { assertRoomFor } from '../uploads/quota.js';
import { receiveToDisk } from '../uploads/receive.js';
import { keepIncoming } from '../uploads/store.js';
import { UserTurns } from '../uploads/turns.js';
import type { RouteArea } from './area.js';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** Uploads that may wait for a turn, per turn a user may hold at once. */
const WAITING_PER_TURN = 4;

/** Streams the file to disk, checks it whole and keeps it for the user; nothing stays on a refusal. */
async function receiveImage(ctx: ServerContext, part: MultipartFile, userId: number): Promise<string> {
  const received = await receiveToDisk(ctx.incomingDir, part.file);
  try {
    // The reader does not always throw when the limit cuts the last chunk; the stream still says so.
    if (part.file.truncated || received.size > MAX_IMAGE_BYTES) throw new Refusal('图片不能超过10MB');
    const ext = imageTypeOf(received.head);
    if (!ext) throw new Refusal('只能上传JPG、PNG、GIF或WebP格式的图片');
    assertRoomFor(ctx, userId, received.size);
    return keepIncoming(ctx, received.file, ext, userId, received.size);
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
    scope.post('/common/upload', limitedAs('upload', { write: true }), async (request, reply) => {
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
          const part = await request.file();
          if (!part || part.fieldname !== 'file') throw new Refusal('请选择要上传的图片');
          return ok({ url: ctx.uploadUrl(await receiveImage(ctx, part, userId)) }, '上传成功');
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
