/*
 * Runs one operator command given as arguments and prints its result. An OperatorError shows only
 * its message; other errors are thrown on.
 */
import { createContext } from './src/app.js';
import { runCommand } from './src/operator/index.js';
import { OperatorError } from './src/operator/types.js';
import { readSettings } from './src/settings.js';

const ctx = createContext(readSettings(process.env, true));
try {
  console.log(runCommand(ctx, process.argv.slice(2)));
} catch (error) {
  if (!(error instanceof OperatorError)) throw error;
  console.error(error.message);
  // Sets the code without exiting, so the database is still closed below.
  process.exitCode = 1;
} finally {
  ctx.db.close();
}
