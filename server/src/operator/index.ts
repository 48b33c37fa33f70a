import type { ServerContext } from '../context.js';
import { accountCommands } from './accounts.js';
import { cancellationCommands } from './cancellations.js';
import { contentCommands } from './content.js';
import { OperatorError, type OperatorCommands } from './types.js';

/** Every area's operator commands, by name. */
export const COMMANDS: OperatorCommands = {
  ...accountCommands,
  ...cancellationCommands,
  ...contentCommands,
  help: { usage: 'help', example: 'help', run: () => usage() },
};

/** Every command with its arguments and an example of each. */
export function usage(): string {
  const lines = Object.values(COMMANDS).flatMap((command) => [
    `  ${command.usage}`,
    `      e.g. npm run operator -- ${command.example}`,
  ]);
  return ['Usage: npm run operator -- <command> [args]', ...lines].join('\n');
}

export function runCommand(ctx: ServerContext, [name, ...args]: string[]): string {
  // Own keys only: a name such as "toString" must not reach Object's prototype.
  const command = name !== undefined && Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (!command) throw new OperatorError(name === undefined ? usage() : `Unknown command: ${name}\n${usage()}`);
  return command.run(ctx, args);
}
