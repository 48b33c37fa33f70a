/*
 * Shows the applications to cancel an account and settles the pending ones. A decision reads the
 * application and its user together, then either records a refusal and tells the user, or has the
 * account deleted and passes along the step that records the approval. The status column carries
 * the state between calls: once it is no longer pending, the application cannot be decided again.
 */
import type { ServerContext } from '../context.js';
import { deleteAccount } from '../feedback/account-deletion.js';
import { postMessage } from '../messages/messages.js';
import { printable } from './printable.js';
import { choiceArg, idArg, OperatorError, type OperatorCommands } from './types.js';

interface ApplicationRow {
  id: number;
  /**
   * Null in user_id or mobile means there is no user left to join; the listing then prints
   * "(account deleted)".
   */
  user_id: number | null;
  mobile: string | null;
  reason: string;
  content: string;
  status: 'pending' | 'done' | 'refused';
  created_at: number;
}

const STATE_LABELS: Record<ApplicationRow['status'], string> = {
  pending: 'pending',
  done: 'approved, account deleted',
  refused: 'refused',
};

const REFUSED_TITLE = '注销申请未通过';
const REFUSED_TEXT = '<p>您的账号注销申请未通过审核，账号将继续保留。如有疑问，请联系客服。</p>';

/**
 * Cuts the ISO text to the minute, in UTC: 0 becomes "1970-01-01 00:00".
 */
const at = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');

function listCancellations(ctx: ServerContext): string {
  // The left join keeps applications whose user row is gone; an inner join would drop the approved
  // ones from the list.
  const rows = ctx.db
    .prepare(`SELECT c.*, u.mobile FROM account_cancellations c LEFT JOIN users u ON u.id = c.user_id ORDER BY c.id`)
    .all() as ApplicationRow[];
  if (rows.length === 0) return 'No cancellation applications.';
  return rows
    .map(
      (row) =>
        `  #${row.id} ${row.mobile ? `user #${row.user_id} ${printable(row.mobile)}` : '(account deleted)'} ` +
        `reason "${printable(row.reason)}" text "${printable(row.content)}" at ${at(row.created_at)} UTC (${STATE_LABELS[row.status]})`,
    )
    .join('\n');
}

function decideCancellation(ctx: ServerContext, [decisionText, idText]: string[]): string {
  const decision = choiceArg(decisionText, ['approve', 'refuse'] as const, 'decision');
  const id = idArg(idText, 'applicationId');
  const row = ctx.db
    .prepare(
      "SELECT c.*, u.mobile FROM account_cancellations c JOIN users u ON u.id = c.user_id WHERE c.id = ? AND c.status = 'pending'",
    )
    .get(id) as ApplicationRow | undefined;
  if (!row || row.user_id === null) throw new OperatorError(`No pending cancellation application with id ${id}`);
  // Returns a function and writes nothing until that is called, so a refusal can run it at once
  // while an approval hands it to deleteAccount.
  const record = (status: ApplicationRow['status']) => () => {
    ctx.db
      .prepare('UPDATE account_cancellations SET status = ?, decided_at = ? WHERE id = ?')
      .run(status, Date.now(), id);
  };
  if (decision === 'refuse') {
    const userId = row.user_id;
    // One transaction, so that a refusal is never recorded without its message, nor a message
    // posted for a refusal that was not recorded.
    ctx.db.transaction(() => {
      record('refused')();
      postMessage(ctx, 'system', REFUSED_TITLE, REFUSED_TEXT, userId);
    })();
    return `Cancellation #${id} refused: the account of ${printable(row.mobile ?? '')} stays, and a system message tells the user.`;
  }
  // The mobile in the answer comes from the row read earlier, since the user can no longer be
  // looked up after this call.
  const files = deleteAccount(ctx, row.user_id, record('done'));
  return `Cancellation #${id} approved: the account of ${printable(row.mobile ?? '')} and its ${files} uploaded files are deleted; the number may register again.`;
}

export const cancellationCommands: OperatorCommands = {
  cancellations: { usage: 'cancellations', example: 'cancellations', run: listCancellations },
  cancellation: {
    usage: 'cancellation approve|refuse <applicationId>',
    example: 'cancellation approve 1',
    run: decideCancellation,
  },
};
