import type { ServerContext } from '../context.js';
import { printable } from './printable.js';

export interface OperatorCommand {
  usage: string;
  /** The command's arguments as the operator would type them, shown by `help`. */
  example: string;
  /** Applies the change and returns what it changed, for the operator's console. */
  run(ctx: ServerContext, args: string[]): string;
}

export type OperatorCommands = Record<string, OperatorCommand>;

/** A command's refusal: printed as is, exit code 1. */
export class OperatorError extends Error {}

/** An id as decimal digits only: `0x2`, `1e0`, `' 2'` and `2.0` name no record, whatever Number() makes of them. */
export function idArg(text: string | undefined, what: string): number {
  const id = text !== undefined && /^[0-9]{1,15}$/.test(text) ? Number(text) : 0;
  if (id < 1) throw new OperatorError(`${what} must be a positive number, got "${printable(text ?? '')}"`);
  return id;
}

export function choiceArg<T extends string>(text: string | undefined, choices: readonly T[], what: string): T {
  if (!choices.includes(text as T)) throw new OperatorError(`${what} must be one of ${choices.join('|')}`);
  return text as T;
}
