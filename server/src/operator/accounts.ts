/*
 * Lets the operator grant or withdraw platform membership, decide on a company, and print users
 * and companies. A handler gets the arguments after the command name, works directly on the tables
 * through ctx.db and returns the text to show. An argument that fails its check, or an update that
 * matches no row, ends in an OperatorError instead. The table at the end is merged into COMMANDS,
 * where runCommand finds a handler by name.
 */
import type { ServerContext } from '../context.js';
import { printable } from './printable.js';
import { choiceArg, idArg, OperatorError, type OperatorCommands } from './types.js';

/**
 * Written to companies.auth, so the numbers must agree with the positions in AUTH_LABEL and with
 * the 1 that certifiedCompany looks for.
 */
const AUTH_BY_DECISION = { approve: 1, refuse: 2 } as const;

function setMember(ctx: ServerContext, [mobile, state]: string[]): string {
  const on = choiceArg(state, ['on', 'off'] as const, 'state') === 'on';
  // SQLite counts matched rows, not altered values: switching a member on twice succeeds both
  // times, and 0 means that no user has this mobile.
  const changed = ctx.db.prepare('UPDATE users SET verification = ? WHERE mobile = ?').run(on ? 1 : 0, mobile ?? '');
  if (changed.changes === 0) throw new OperatorError(`No user with mobile ${mobile ?? ''}`);
  return `User ${mobile} is ${on ? 'now' : 'no longer'} a platform member.`;
}

function reviewCompany(ctx: ServerContext, [decisionText, idText]: string[]): string {
  const decision = choiceArg(decisionText, ['approve', 'refuse'] as const, 'decision');
  const id = idArg(idText, 'companyId');
  const changed = ctx.db.prepare('UPDATE companies SET auth = ? WHERE id = ?').run(AUTH_BY_DECISION[decision], id);
  if (changed.changes === 0) throw new OperatorError(`No company with id ${id}`);
  return `Company ${id} ${decision === 'approve' ? 'approved' : 'refused'}.`;
}

/**
 * Indexed by companies.auth; a value past the end, such as 3, is printed as the bare number.
 */
const AUTH_LABEL = ['in review', 'approved', 'refused'];

function listAccounts(ctx: ServerContext): string {
  const users = ctx.db.prepare('SELECT id, mobile, fullname, verification FROM users ORDER BY id').all() as {
    id: number;
    mobile: string;
    fullname: string;
    verification: number;
  }[];
  const companies = ctx.db.prepare('SELECT id, user_id, title, auth FROM companies ORDER BY id').all() as {
    id: number;
    user_id: number;
    title: string;
    auth: number;
  }[];
  return [
    'Users:',
    ...users.map(
      (u) => `  #${u.id} ${printable(u.mobile)} ${printable(u.fullname) || '-'}${u.verification ? ' [member]' : ''}`,
    ),
    'Companies:',
    ...companies.map((c) => `  #${c.id} user #${c.user_id} ${printable(c.title)} (${AUTH_LABEL[c.auth] ?? c.auth})`),
  ].join('\n');
}

export const accountCommands: OperatorCommands = {
  member: { usage: 'member <mobile> on|off', example: 'member 13800138000 on', run: setMember },
  company: { usage: 'company approve|refuse <companyId>', example: 'company approve 2', run: reviewCompany },
  list: { usage: 'list', example: 'list', run: listAccounts },
};
