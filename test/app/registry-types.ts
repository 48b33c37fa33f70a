// Checked by the type check, never run: the registries refuse a missing or an unknown route.
import { SCREEN_FACTORIES } from '../../src/app/screens';
import type { RoutePath } from '../../src/kernel/routes';
import type { ScreenFactory, ScreenGroup } from '../../src/kernel/screen';
import { ROUTE_VIEWS, type ViewName } from '../../src/web/views/index';

const { 'pages/index/kefu/kefu': _screen, ...screensWithoutOne } = SCREEN_FACTORIES;
const { 'pages/index/kefu/kefu': _view, ...viewsWithoutOne } = ROUTE_VIEWS;

// @ts-expect-error a route without its screen
export const missingScreen = screensWithoutOne satisfies Record<RoutePath, ScreenFactory>;

// @ts-expect-error a route without its view
export const missingView = viewsWithoutOne satisfies Record<RoutePath, ViewName>;

export const unknownScreen = {
  // @ts-expect-error a screen for a route the route table does not have
  'pages/index/nowhere/nowhere': SCREEN_FACTORIES['pages/index/kefu/kefu'],
} satisfies ScreenGroup;

export const unknownView = {
  // @ts-expect-error a view for a route the route table does not have
  'pages/index/nowhere/nowhere': 'CustomerService',
} satisfies Partial<Record<RoutePath, ViewName>>;
