import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import accounts from './accounts.js';
import companies from './companies.js';
import signIn from './sign-in.js';

type RegisterRoutes = (app: FastifyInstance, ctx: ServerContext) => void;

/** Every area's routes, mounted under /api. */
const AREAS: RegisterRoutes[] = [
  signIn,
  accounts,
  companies,
];

export function registerApiRoutes(api: FastifyInstance, ctx: ServerContext): void {
  for (const register of AREAS) register(api, ctx);
}
