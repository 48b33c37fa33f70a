/*
 * Follows an account cancellation from the user's application over HTTP to the operator's
 * decision, and checks what each decision removes or keeps. Operator commands run in the test
 * process on the running server's own context, so their effects show at once in its answers,
 * database and upload directory. Because the cases share one server, each applicant uses a
 * separate mobile number. A last check holds the help text to the command table.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMANDS, runCommand } from '../src/operator/index.js';
import { SMS_CODE, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
/**
 * Reads server when called, not when defined, since beforeAll assigns it later.
 */
const run = (...args: string[]) => runCommand(server.ctx, args);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A user with a company, a photo, a feedback and a pending application; its token, photo and id. */
async function applicant(mobile: string) {
  const token = await server.signIn(mobile);
  const photo = await server.upload(token);
  const certified = await server.post(
    '/Company/certification',
    { title: `${mobile}公司`, business_license: [photo], id_card: [photo] },
    token,
  );
  // Checked here so that a failed setup stops at its cause, not in a later count that would be
  // zero for the wrong reason.
  expect(certified.code).toBe(1);
  await server.post('/user/feedback', { content: '请联系我', mobile }, token);
  expect((await server.post('/user/cancelAccountSub', { reason: '其他原因', content: '不再使用' }, token)).code).toBe(
    1,
  );
  // The id is read from the database by way of the user's number, as the operator's commands take
  // an application id. It must be read before an approval, which deletes the user row this join
  // needs.
  const id = server.ctx.db
    .prepare('SELECT c.id FROM account_cancellations c JOIN users u ON u.id = c.user_id WHERE u.mobile = ?')
    .pluck()
    .get(mobile) as number;
  return { token, photo, id };
}

/**
 * Takes the last part of the upload's address as its stored name: an address ending in
 * '/upload/ab.png' gives 'ab.png'.
 */
const fileOf = (url: string) => server.ctx.uploadPath(url.split('/').pop() ?? '');

describe('account cancellation by the operator', () => {
  it('lists each application with its user, reason, text, time and state', async () => {
    const { id } = await applicant('13300000001');
    // User id and time vary from run to run and are matched by shape only. Backslashes are doubled
    // because the pattern sits in a template string.
    expect(run('cancellations')).toMatch(
      new RegExp(
        `#${id} user #\\d+ 13300000001 reason "其他原因" text "不再使用" at \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d UTC \\(pending\\)`,
      ),
    );
  });

  it('approves: the account, its data and its files are gone, and the number registers afresh', async () => {
    const mobile = '13300000002';
    const { token, photo, id } = await applicant(mobile);
    expect(run('cancellation', 'approve', String(id))).toContain('deleted');

    expect(await server.post('/user/index', {}, token)).toMatchObject({ code: 0, msg: '请先登录' });
    expect(fs.existsSync(fileOf(photo))).toBe(false);
    // Asks for the photo at its public address too, since a missing file on disk does not by
    // itself show what the server answers.
    expect((await fetch(photo)).status).toBe(404);
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get(mobile)).toBe(0);
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM companies WHERE title = ?').pluck().get(`${mobile}公司`)).toBe(
      0,
    );
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM feedback WHERE contact = ?').pluck().get(mobile)).toBe(0);
    // Has to come before the new code is requested below, which concerns the same number.
    expect(server.ctx.db.prepare('SELECT COUNT(*) FROM sms_codes WHERE mobile = ?').pluck().get(mobile)).toBe(0);

    expect((await server.post('/sms/send', { mobile, event: 'register' })).code).toBe(1);
    const again = await server.post('/user/register', { mobile, code: SMS_CODE, password: 'new123' });
    expect(again.code).toBe(1);
    // An empty list shows that the new account inherits nothing from the old one under the same
    // number.
    expect((await server.post('/Company/lists', {}, again.data.userinfo.token)).data).toEqual([]);
    // The application itself outlives the account, and is listed without the user's details.
    expect(run('cancellations')).toContain(`#${id} (account deleted)`);
  });

  it('refuses: the account stays signed in with its data, and the user is told', async () => {
    const { token, photo, id } = await applicant('13300000003');
    expect(run('cancellation', 'refuse', String(id))).toContain('refused');
    expect((await server.post('/Company/lists', {}, token)).data).toHaveLength(1);
    expect(fs.existsSync(fileOf(photo))).toBe(true);
    const messages = await server.post('/System_message/index', { page: 1, pagesize: 10 }, token);
    // Searching the whole answer as text finds the notice in whichever field or message holds it.
    expect(JSON.stringify(messages.data)).toContain('注销申请未通过');
    expect(run('cancellations')).toMatch(new RegExp(`#${id} .*\\(refused\\)`));
  });

  it.each([
    [['cancellation', 'approve', '999'], 'No pending cancellation application with id 999'],
    [['cancellation', 'delete', '1'], 'decision must be one of approve|refuse'],
    [['cancellation', 'approve', 'x'], 'applicationId must be a positive number, got "x"'],
  ])('refuses %j', (args, message) => {
    // The command throws directly, so it is wrapped in a function for toThrow to catch; a string
    // argument needs to match only part of the message.
    expect(() => run(...args)).toThrow(message);
  });

  it('decides an application once only', async () => {
    const { id } = await applicant('13300000004');
    run('cancellation', 'refuse', String(id));
    // Tries the opposite decision, so a refused application cannot later be turned into a
    // deletion.
    expect(() => run('cancellation', 'approve', String(id))).toThrow(
      `No pending cancellation application with id ${id}`,
    );
  });
});

describe('operator help', () => {
  it('shows every command with an example of its use', () => {
    const help = run('help');
    // Walks the table itself, so a newly added command is checked without a change here.
    for (const [name, command] of Object.entries(COMMANDS)) {
      expect(help).toContain(command.usage);
      expect(help).toContain(`e.g. npm run operator -- ${command.example}`);
      // The example's first word must be the key the command is registered under, or the help
      // would show a call that reaches a different command or none.
      expect(command.example.split(' ')[0]).toBe(name);
    }
  });
});
