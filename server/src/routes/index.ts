import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import accounts from './accounts.js';

type RegisterRoutes = (app: FastifyInstance, ctx: ServerContext) => void;

/** Every area's routes, mounted under /api. */
const AREAS: RegisterRoutes[] = [
  accounts,
];

export function registerApiRoutes(api: FastifyInstance, ctx: ServerContext): void {
  for (const register of AREAS) register(api, ctx);
}
