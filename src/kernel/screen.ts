import type { App } from './app';
import type { Query } from './query';
import type { RoutePath } from './routes';

/** The hooks the navigation stack calls; a screen implements those it needs. */
export interface ScreenHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onReady?(): void;
  onUnload?(): void;
  onReachBottom?(): void;
  onNavigationBarButtonTap?(): void;
}

/** A screen is its `state` plus actions; it reaches the world only through `app`. */
export abstract class Screen<S extends object = object> {
  abstract readonly state: S;

  constructor(protected readonly app: App) {}

  /** Replaces this screen's navigation-bar title. */
  protected setNavigationBarTitle(title: string): void {
    this.app.router.setTitleOf(this, title);
  }
}

export type ScreenFactory = (app: App) => Screen;

/** The screens of some routes; the composition root joins these into one table that names every route. */
export type ScreenGroup = Partial<Record<RoutePath, ScreenFactory>>;
