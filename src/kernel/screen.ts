import type { App } from './app';
import type { RoutedScreen } from './navigator';
import type { RoutePath } from './routes';

/** A screen is its `state` plus actions; it reaches the world only through `app`. */
export abstract class Screen<S extends object = object> implements RoutedScreen {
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
