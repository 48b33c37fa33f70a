import { accountsViews } from '../../features/accounts/views';
import { agenciesViews } from '../../features/agencies/views';
import { assetsViews } from '../../features/assets/views';
import { constructionViews } from '../../features/construction/views';
import { contactViews } from '../../features/contact/views';
import { messagesViews } from '../../features/messages/views';
import { outboxViews } from '../../features/outbox/views';
import { profileViews } from '../../features/profile/views';
import { recordsViews } from '../../features/records/views';
import { workspaceViews } from '../../features/workspace/views';
import { forRoutes, routesOf, type RoutePath } from '../../kernel/routes';
import { TAB_VIEW_LOADERS, TAB_VIEWS } from './tab-views';
import type { ViewLoader } from './types';

/**
 * Every view by name, joined from the features; one view per screen pattern. This table comes in a
 * chunk of its own with the first screen opened over a tab.
 */
export const VIEW_LOADERS = {
  ...TAB_VIEW_LOADERS,
  ...workspaceViews.loaders,
  ...agenciesViews.loaders,
  ...recordsViews.loaders,
  ...assetsViews.loaders,
  ...constructionViews.loaders,
  ...messagesViews.loaders,
  ...profileViews.loaders,
  ...accountsViews.loaders,
  ...contactViews.loaders,
  ...outboxViews.loaders,
} satisfies Record<string, ViewLoader>;

/**
 * The names stay literal because the table is checked with satisfies. Annotated as Record<string,
 * ViewLoader>, it would make this type plain string, and a misspelt view name in ROUTE_VIEWS would
 * compile.
 */
export type ViewName = keyof typeof VIEW_LOADERS;

/** Which view draws which route; every route has one, so a missing or unknown route does not compile. */
export const ROUTE_VIEWS = {
  ...TAB_VIEWS,
  ...workspaceViews.routes,
  ...agenciesViews.routes,
  ...recordsViews.routes,
  ...assetsViews.routes,
  ...constructionViews.routes,
  ...messagesViews.routes,
  ...profileViews.routes,
  ...accountsViews.routes,
  ...contactViews.routes,
  ...outboxViews.routes,
} satisfies Record<RoutePath, ViewName>;

/**
 * For 'pages/index/kefu/kefu' the name is 'CustomerService', and the value stored is that entry's
 * loader. The loader is stored and not called, so building this table starts no download. Routes
 * with the same view name get the same loader function.
 */
export const VIEWS: Readonly<Record<RoutePath, ViewLoader>> = forRoutes(
  routesOf(ROUTE_VIEWS),
  (path) => VIEW_LOADERS[ROUTE_VIEWS[path]],
);
