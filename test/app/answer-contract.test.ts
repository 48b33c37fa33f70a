/*
 * Checks that the fake server refuses answers that do not fit the sandbox's schemas. Fixed bodies
 * are checked when a test hands them over, so those faults throw at once; a body made by a
 * function is checked when a request runs it, and its fault goes into the shared `contractFaults`
 * list instead. Raw answers skip the check.
 */
import { describe, expect, it } from 'vitest';
import { endpointsWithAnswers, endpointsWithoutAnswers } from '../harness/answer-schemas';
import { categoryDetail, companyRow } from '../harness/answers';
import { contractFaults, FakeServer, ok, refused } from '../harness/fake-server';

const DETAIL = '/category/detail';
/**
 * Adds the `/api` prefix, so tests name a path here just as they do to `answer`, `hold` and
 * `respond`.
 */
const ask = (server: FakeServer, path: string) =>
  server.receive({ url: `/api${path}`, method: 'POST', header: {}, timeout: 1000 } as never);

describe('the fake server holds its answers to the sandbox’s', () => {
  it('knows an answer schema for every route of the sandbox, the upload among them', () => {
    expect(endpointsWithoutAnswers()).toEqual([]);
    expect(endpointsWithAnswers()).toEqual(expect.arrayContaining(['/common/upload', '/sms/send', '/index/config']));
    expect(() => new FakeServer().answer('/no/such', ok())).toThrow('the sandbox has no answer schema for /no/such');
  });

  it.each([
    ['a row short of a field', DETAIL, ok({ name: '施工许可', contact: [] }), /required property 'id'/],
    ['a field of the wrong type', '/Company/lists', ok([companyRow({ auth: '1' })]), /auth must be integer/],
    ['an envelope without its message', DETAIL, { code: 1, data: null }, /required property 'msg'/],
    ['data on an answer that has none', '/sms/send', ok({ code: '123456' }), /data must be null/],
  ])('refuses %s, standing or given later', (_, path, body, fault) => {
    const server = new FakeServer();
    expect(() => server.answer(path, body)).toThrow(fault);
    // Not awaited: the request is made only so that `respond` comes after one, and the test looks
    // at what `respond` throws.
    void ask(server, path);
    expect(() => server.respond(path, body)).toThrow(fault);
  });

  it('takes server-shaped rows and refusals, and lets raw answers through untouched', async () => {
    const server = new FakeServer();
    server.answer(DETAIL, ok(categoryDetail({ name: '施工许可' })));
    await expect(ask(server, DETAIL)).resolves.toMatchObject({ data: { data: { name: '施工许可', id: 1 } } });
    server.answer(DETAIL, refused('分类不存在'));
    // Replaces the refusal set just above, which is never asked for: that line passes by not
    // throwing.
    server.answer(DETAIL, '<html>网关错误</html>', { raw: true });
    await expect(ask(server, DETAIL)).resolves.toMatchObject({ data: '<html>网关错误</html>' });
    server.hold(DETAIL);
    // Asked before `respondRaw` and awaited after it, because a held path answers only once the
    // test responds; awaiting here would hang.
    const held = ask(server, DETAIL);
    server.respondRaw(DETAIL, { broken: true });
    await expect(held).resolves.toMatchObject({ data: { broken: true } });
  });

  it('records an answer a function makes that the sandbox would never send, for the test to fail', async () => {
    const server = new FakeServer();
    server.answer(DETAIL, () => ok({ name: '施工许可' }));
    await ask(server, DETAIL);
    // `splice(0)` empties the shared list as it reads it, so this expected fault is not left
    // behind to count against the test.
    expect(contractFaults.splice(0).map((fault) => fault.message)).toEqual([
      "no answer the sandbox would send for /category/detail: /data must have required property 'id'",
    ]);
  });
});
