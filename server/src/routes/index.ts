/*
 * Mounts the routes of all areas on one Fastify scope. Open routes go straight onto it, and the
 * signed-in ones go into a child scope prepared by signedInScope.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServerContext } from '../context.js';
import { signedInScope } from '../http/signed-in.js';
import type { RouteArea } from './area.js';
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

/** Every area's routes, mounted under /api. */
const AREAS: RouteArea[] = [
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

export function registerApiRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  const api = scope.withTypeProvider<TypeBoxTypeProvider>();
  for (const area of AREAS) area.open?.(api, ctx);
  // register gives the child its own context, so hooks added inside it do not reach the open
  // routes above.
  void scope.register((signedIn) =>
    signedInScope(signedIn, (user) => {
      // An area may leave out either half: sign-in has no signedIn and companies no open, so the
      // optional call skips it.
      for (const area of AREAS) area.signedIn?.(user, ctx);
    }),
  );
}
