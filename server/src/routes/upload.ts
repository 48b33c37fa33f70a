import multipart from '@fastify/multipart';
import { Type } from '@fastify/type-provider-typebox';
import { answer } from '../http/schema.js';
import { ok, Refusal, type ServerContext } from '../context.js';
import { answerOnce, hashOf } from '../http/idempotency.js';
import { limitedAs } from '../http/limits.js';
import type { Api } from '../http/signed-in.js';
import { imageTypeOf } from '../uploads/image-type.js';
import { storeFile } from '../uploads/store.js';
import type { RouteArea } from './area.js';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
const uploaded = answer(Type.Object({ url: Type.String() }));

function signedIn(app: Api, ctx: ServerContext): void {
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 20, parts: 21 } });
    scope.post('/common/upload', { schema: { response: uploaded }, ...limitedAs('upload') }, async (request) => {
      if (!request.isMultipart()) throw new Refusal('请以文件方式上传');
      const files = request.files();
      const { value: part } = await files.next();
      if (!part || part.fieldname !== 'file') throw new Refusal('请选择要上传的图片');
      const bytes = await part.toBuffer();
      // The reader does not always throw when the limit cuts the last chunk; the stream still says so.
      if (part.file.truncated || bytes.length > MAX_IMAGE_BYTES) throw new Refusal('图片不能超过10MB');
      // The rest of the form is read before anything is stored: a second file fails with the files limit.
      await files.next();
      const ext = imageTypeOf(bytes);
      if (!ext) throw new Refusal('只能上传JPG、PNG、GIF或WebP格式的图片');
      // A repeat of the same key and file gets the reference the first one made.
      return answerOnce(ctx, request, hashOf(bytes), () =>
        ok({ url: ctx.uploadUrl(storeFile(ctx, bytes, ext, request.user.id)) }, '上传成功'),
      );
    });
  });
}

export default { signedIn } satisfies RouteArea;
