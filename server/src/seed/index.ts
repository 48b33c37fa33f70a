/*
 * Runs the whole demo seed once per database, guarded by the seeded value in meta. The demo
 * account comes first because every area receives its ids.
 */
import { readMeta, writeMeta } from '../db/open.js';
import type { ServerContext } from '../context.js';
import { hashPassword } from '../accounts/passwords.js';
import { seedAccounts } from './accounts.js';
import { seedCatalogue } from './catalogue.js';
import { seedDocuments } from './documents.js';
import { seedConstruction } from './construction.js';
import { seedFixedAssets } from './fixed-assets.js';
import { seedFeedback, seedMessages } from './messages.js';

export interface DemoIds {
  userId: number;
  companyId: number;
}

type SeedArea = (ctx: ServerContext, demo: DemoIds) => void;

/** Each area's first-start content, run in one transaction after the demo account exists. */
const AREAS: SeedArea[] = [
  // categories first: other areas file their seeds under them
  seedCatalogue,
  seedDocuments,
  seedFixedAssets,
  seedConstruction,
  seedMessages,
  seedFeedback,
];

export async function seedOnce(ctx: ServerContext): Promise<void> {
  if (readMeta(ctx.db, 'seeded')) return;
  // Hashing is awaited before the transaction opens, since the transaction callback has to run
  // synchronously.
  const passwordHash = await hashPassword(ctx.settings.demoPassword);
  ctx.db.transaction(() => {
    const demo = seedAccounts(ctx, passwordHash);
    for (const seed of AREAS) seed(ctx, demo);
    // Written inside the transaction, so a failing area rolls back the marker too and the next
    // start seeds again.
    writeMeta(ctx.db, 'seeded', new Date().toISOString());
  })();
}
