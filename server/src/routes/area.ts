import type { ServerContext } from '../context.js';
import type { Api } from '../http/signed-in.js';

/** An area's routes: those anyone may call, and those that answer a signed-in user only. */
export interface RouteArea {
  open?(api: Api, ctx: ServerContext): void;
  signedIn?(api: Api, ctx: ServerContext): void;
}
