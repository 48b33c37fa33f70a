/*
 * Measures how far this process's resident memory rises while many multipart uploads run together.
 * Users are signed in first, then one file buffer is built and shared by the requests, so the
 * payload is not copied per upload on purpose. The idle reading comes after that buffer exists,
 * and a timer tracks the peak until the last upload settles. Sender and measurement share one
 * process, so the figure includes the sending side's buffers.
 */
import http from 'node:http';
import { SERIAL, startTestServer, type TestServer } from '../test/helpers.js';

const USERS = 50;
const FILE_BYTES = 10 * 1024 * 1024;
const BOUNDARY = 'bench-upload';

/** One upload of `file`, its body written from the one shared buffer; answers the envelope's code. */
function upload(server: TestServer, token: string, file: Buffer): Promise<unknown> {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  return new Promise((resolve) => {
    // With `agent: false` each upload opens its own connection instead of queueing in a shared
    // pool. The declared length must equal head, file and tail exactly, as the three are written
    // separately.
    const request = http.request(`${server.url}/api/common/upload`, {
      method: 'POST',
      agent: false,
      headers: {
        token,
        'Accept-Serial': SERIAL,
        'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
        'Content-Length': head.length + file.length + tail.length,
      },
    });
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve((JSON.parse(text) as { code: unknown }).code));
    });
    // Resolving instead of rejecting keeps one broken connection from ending the `Promise.all`
    // early; it counts as not stored.
    request.on('error', () => resolve('error'));
    request.write(head);
    request.write(file);
    request.end(tail);
  });
}

/**
 * The server's memory while many 10 MB uploads arrive at once (every user at the number of uploads
 * read at once): the growth of the resident set per upload in flight.
 */
export async function benchUploadMemory(): Promise<void> {
  const server = await startTestServer({ SANDBOX_LIMIT_UPLOAD: '100000', SANDBOX_LIMIT_SMS: '100000/20' });
  try {
    const perUser = server.ctx.settings.uploads.inFlight;
    const tokens = [];
    for (let i = 0; i < USERS; i++) tokens.push(await server.signIn(String(13100000000 + i)));
    // Eight leading bytes plus `FILE_BYTES - 8` of filler make exactly 10,485,760 bytes.
    const file = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(FILE_BYTES - 8, 7)]);
    // `global.gc` exists when Node runs with `--expose-gc`; otherwise this does nothing.
    global.gc?.();
    const idle = process.memoryUsage().rss;
    let peak = idle;
    // A spike shorter than the 20 ms interval can be missed.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
    const started = Date.now();
    const codes = await Promise.all(
      tokens.flatMap((token) => Array.from({ length: perUser }, () => upload(server, token, file))),
    );
    clearInterval(sampler);
    const count = codes.length;
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    console.log(`\n${count} uploads of 10 MB at once (${USERS} users × ${perUser}), loopback`);
    console.log(`stored ${codes.filter((code) => code === 1).length} of ${count} in ${Date.now() - started} ms`);
    console.log(
      `resident memory: idle ${mb(idle)} MB, peak ${mb(peak)} MB, ${mb((peak - idle) / count)} MB per upload in flight`,
    );
  } finally {
    await server.close();
  }
}
