/*
 * Checks on raw connections when the server hangs up by itself: on headers or a body that take too
 * long, and on one connection too many from the same address. The time limits are set to fractions
 * of a second, so the tests can run past them in real time. Each group has a server of its own,
 * which keeps the small connection cap away from the timing tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';
import { connect, envelopeOf, jsonRequest, pause, uploadRequest, type RawConnection } from './raw-http.js';

const HEADERS_MS = 300;
const BODY_MS = 600;
/**
 * Head and body are kept apart so that a test can send them separately or cut the head short.
 */
const ABOUT = jsonRequest('/index/config', { key: 'about' });

/** Writes `bytes` a piece at a time, `everyMs` apart, until all is sent or the server has closed. */
async function trickle(connection: RawConnection, bytes: Buffer, pieces: number, everyMs: number): Promise<number> {
  // Rounding up keeps the number of writes within `pieces`: 10 bytes in 4 pieces go as 3, 3, 3 and
  // 1.
  const size = Math.ceil(bytes.length / pieces);
  let sent = 0;
  while (sent < bytes.length && !connection.isClosed()) {
    connection.write(bytes.subarray(sent, sent + size));
    sent += size;
    await pause(everyMs);
  }
  // The last step can count past the end, 12 in that example, so the result is capped at the real
  // length.
  return Math.min(sent, bytes.length);
}

describe('time limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      SANDBOX_HEADERS_SECONDS: String(HEADERS_MS / 1000),
      SANDBOX_BODY_SECONDS: String(BODY_MS / 1000),
    });
  });
  afterAll(() => server.close());

  it.each([
    ['sends nothing', async () => undefined],
    ['stops in the middle of its headers', async (c: RawConnection) => c.write(ABOUT.head.slice(0, 40))],
    [
      'sends its body one byte at a time, slower than the limit allows',
      async (c: RawConnection) => {
        c.write(ABOUT.head);
        // At 100 ms a byte, about six bytes fit into the 600 ms limit. trickle then finds the
        // connection closed and returns early, which shows that arriving bytes do not extend the
        // limit.
        const sent = await trickle(c, Buffer.from(ABOUT.body), ABOUT.body.length, 100);
        expect(sent).toBeLessThan(ABOUT.body.length);
      },
    ],
  ])('cuts a connection that %s, writing nothing to it', async (_case, act) => {
    const connection = await connect(server.url);
    await act(connection);
    expect(await connection.closed).toBe('');
  });

  it('answers a body that comes slowly within the limit, and keeps the connection for later requests', async () => {
    const connection = await connect(server.url);
    connection.write(ABOUT.head);
    // Three pieces with 100 ms after each take about 300 ms, half of what a body may.
    await trickle(connection, Buffer.from(ABOUT.body), 3, BODY_MS / 6);
    expect(envelopeOf(await connection.nextAnswer())).toMatchObject({ code: 1 });
    // Past both limits, the connection waits for its next request as any kept-alive one does.
    await pause(BODY_MS * 1.5);
    connection.write(ABOUT.head + ABOUT.body);
    expect(envelopeOf(await connection.nextAnswer())).toMatchObject({ code: 1 });
    connection.destroy();
  });

  it('leaves an upload that takes longer than a body may to its own limits', async () => {
    const upload = uploadRequest(await server.signIn('13300000071'));
    const connection = await connect(server.url);
    connection.write(upload.head);
    // With 200 ms between four pieces, the last goes out about 600 ms after the first, as long as
    // an ordinary body may take in all.
    await trickle(connection, upload.body, 4, BODY_MS / 3);
    expect(envelopeOf(await connection.nextAnswer())).toMatchObject({ code: 1, msg: '上传成功' });
    connection.destroy();
  });
});

describe('connections per address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ SANDBOX_CONNECTIONS_PER_ADDRESS: '3' });
  });
  afterAll(() => server.close());

  const asks = async (connection: RawConnection) => {
    connection.write(ABOUT.head + ABOUT.body);
    return envelopeOf(await connection.nextAnswer()).code;
  };

  it('closes one more than the cap before a byte is written, and takes a new one once one is gone', async () => {
    const held = [await connect(server.url), await connect(server.url), await connect(server.url)];
    const extra = await connect(server.url);
    // A complete request is written all the same, so the silence that follows comes from the cap
    // and not from a missing request.
    extra.write(ABOUT.head + ABOUT.body);
    expect(await extra.closed).toBe('');
    // The connections within the cap must still work after the extra one was turned away.
    expect(await Promise.all(held.map(asks))).toEqual([1, 1, 1]);
    const [first, ...others] = held;
    first?.destroy();
    // This is the client's side of the close. The pause after it gives the server time to notice
    // and lower its count; a connection made sooner could still be taken for a fourth.
    await first?.closed;
    await pause(50);
    const next = await connect(server.url);
    expect(await asks(next)).toBe(1);
    for (const connection of [next, ...others]) connection.destroy();
  });
});
