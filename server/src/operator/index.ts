import type { ServerContext } from '../context.js';
import { accountCommands } from './accounts.js';
import { contentCommands } from './content.js';
import { OperatorError, type OperatorCommands } from './types.js';

/** Every area's operator commands, by name. */
export const COMMANDS: OperatorCommands = {
  ...accountCommands,
  ...contentCommands,
};

export function usage(): string {
  return ['Usage: npm run operator -- <command> [args]', ...Object.values(COMMANDS).map((c) => `  ${c.usage}`)].join(
    '\n',
  );
}

export function runCommand(ctx: ServerContext, [name, ...args]: string[]): string {
  const command = name ? COMMANDS[name] : undefined;
  if (!command) throw new OperatorError(usage());
  return command.run(ctx, args);
}
