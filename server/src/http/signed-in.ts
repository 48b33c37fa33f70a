import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { findUserByToken, type UserRow } from '../accounts/sessions.js';
import { NOT_SIGNED_IN, Refusal, tokenOf } from '../context.js';

/** An API scope whose handlers' request types come from their TypeBox schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set for the routes of the signed-in scope only. */
    user: UserRow;
  }
}

/**
 * Routes registered by `register` answer a signed-in user only, found from the `token` header
 * once the body has been checked, so a malformed request is named before a missing sign-in.
 */
export async function signedInScope(scope: FastifyInstance, register: (api: Api) => void): Promise<void> {
  scope.decorateRequest('user', null as unknown as UserRow);
  scope.addHook('preHandler', async (request) => {
    const user = findUserByToken(scope.ctx, tokenOf(request));
    if (!user) throw new Refusal(NOT_SIGNED_IN);
    request.user = user;
  });
  register(scope.withTypeProvider<TypeBoxTypeProvider>());
}
