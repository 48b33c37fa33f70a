/*
 * Runs operator commands directly against the context of a live test server and checks the text
 * they return or the error they throw. Where a command changes an account, the HTTP API is asked
 * for the effect. The second half stores control characters in the database and checks that
 * listings print them as visible escapes, so that one record stays on one line.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCommand } from '../src/operator/index.js';
import { printable } from '../src/operator/printable.js';
import { DEMO, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
/**
 * Reads `server` at each call, so it can be defined before beforeAll has started one.
 */
const run = (...args: string[]) => runCommand(server.ctx, args);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('operator commands for accounts', () => {
  // One token serves both checks, so the change has to reach a session that is already open.
  it('takes membership away and gives it back', async () => {
    const token = await server.signIn('13100000001');
    expect(run('member', '13100000001', 'off')).toBe('User 13100000001 is no longer a platform member.');
    expect((await server.post('/user/index', {}, token)).data.user.verification).toBe(0);
    expect(run('member', '13100000001', 'on')).toBe('User 13100000001 is now a platform member.');
    expect((await server.post('/user/index', {}, token)).data.user.verification).toBe(1);
  });

  it('lists users and companies with their states', () => {
    const listing = run('list');
    expect(listing).toContain(`${DEMO.mobile} 演示用户 [member]`);
    expect(listing).toMatch(/#1 user #1 .+ \(approved\)/);
  });

  // A string passed to toThrow has to occur in the error's message. JavaScript's Number() would
  // turn texts such as "0x2", "1e0" or " 2" into valid ids, so they show that the id is checked as
  // written. "toString" is a name plain objects inherit, which a bare property lookup would take
  // for a command.
  it.each([
    [['member', '13199999999', 'on'], 'No user with mobile 13199999999'],
    [['member', DEMO.mobile, 'maybe'], 'state must be one of on|off'],
    [['company', 'approve', '999'], 'No company with id 999'],
    [['company', 'approve', 'x'], 'companyId must be a positive number, got "x"'],
    ...['0x2', '1e0', ' 2', '2.0', '+2', '0', ''].map((text): [string[], string] => [
      ['company', 'approve', text],
      `companyId must be a positive number, got "${text}"`,
    ]),
    [['nonsense'], 'Unknown command: nonsense\nUsage: npm run operator -- <command> [args]'],
    [['toString'], 'Unknown command: toString\nUsage: npm run operator -- <command> [args]'],
    [[], /^Usage: npm run operator -- <command> \[args\]/],
  ])('refuses %j', (args, message) => {
    expect(() => run(...args)).toThrow(message);
  });
});

describe('stored texts on the operator console', () => {
  // Clears the screen, sets the window title and the clipboard, forges a record and turns the rest around.
  const HOSTILE = 'a\u001b[2J\u001b]0;t\u0007\u001b]52;c;eA==\u0007\n  #99 forged\u202eb\\';
  const SHOWN = 'a\\u001b[2J\\u001b]0;t\\u0007\\u001b]52;c;eA==\\u0007\\u000a  #99 forged\\u202eb\\\\';

  beforeAll(async () => {
    await server.signIn('13100000009');
    const userId = server.ctx.db.prepare("SELECT id FROM users WHERE mobile = '13100000009'").pluck().get();
    const now = Date.now();
    const db = server.ctx.db;
    db.prepare('UPDATE users SET fullname = ? WHERE id = ?').run(HOSTILE, userId);
    db.prepare('INSERT INTO companies (user_id, title, created_at) VALUES (?, ?, ?)').run(userId, HOSTILE, now);
    db.prepare('INSERT INTO feedback (user_id, content, contact, created_at) VALUES (?, ?, ?, ?)').run(
      userId,
      HOSTILE,
      HOSTILE,
      now,
    );
    db.prepare('INSERT INTO account_cancellations (user_id, reason, content, created_at) VALUES (?, ?, ?, ?)').run(
      userId,
      HOSTILE,
      HOSTILE,
      now,
    );
  });

  // The numbers are the lines that hold the text and how often each holds it. `list` shows it once
  // for the user and once for the company; the other two commands show two stored columns in one
  // record.
  it.each([
    ['feedback-list', 1, 2],
    ['list', 2, 1],
    ['cancellations', 1, 2],
  ])('%s shows every stored text as visible escapes, one record to a line', (command, lines, perLine) => {
    const listing = run(command);
    // Line breaks between records are the one control character let through. With the u flag a
    // complete emoji is one code point, so \p{Cs} matches lone surrogate halves alone.
    expect(listing).not.toMatch(/(?!\n)[\p{Cc}\p{Bidi_C}\p{Cs}]/u);
    const shown = listing.split('\n').filter((line) => line.includes(SHOWN));
    expect(shown).toHaveLength(lines);
    // Splitting on a text that occurs n times gives n + 1 pieces.
    for (const line of shown) expect(line.split(SHOWN)).toHaveLength(perLine + 1);
    expect(listing).not.toMatch(/^ {2}#99/m);
  });

  it.each([
    ['中文 😀 and a\ttab', '中文 😀 and a\\u0009tab'],
    ['C:\\u001b', 'C:\\\\u001b'],
    ['\u2066isolated\u2069 \u200f\u061c', '\\u2066isolated\\u2069 \\u200f\\u061c'],
    ['\u2028\u2029\u0085\u009b\u007f', '\\u2028\\u2029\\u0085\\u009b\\u007f'],
    ['half \ud800 a character', 'half \\ud800 a character'],
  ])('prints %j as %s', (text, shown) => {
    expect(printable(text)).toBe(shown);
  });
});
