import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import accounts from './accounts.js';
import catalogue from './catalogue.js';
import companies from './companies.js';
import documents from './documents.js';
import signIn from './sign-in.js';
import upload from './upload.js';
import feedback from './feedback.js';
import fixedAssets from './fixed-assets.js';
import messages from './messages.js';
import projectReports from './project-reports.js';
import projects from './projects.js';

type RegisterRoutes = (app: FastifyInstance, ctx: ServerContext) => void;

/** Every area's routes, mounted under /api. */
const AREAS: RegisterRoutes[] = [
  signIn,
  accounts,
  companies,
  catalogue,
  documents,
  upload,
  fixedAssets,
  projects,
  projectReports,
  messages,
  feedback,
];

export function registerApiRoutes(api: FastifyInstance, ctx: ServerContext): void {
  for (const register of AREAS) register(api, ctx);
}
