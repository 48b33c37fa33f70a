import { inject, type InjectionKey } from 'vue';
import type { App } from '../kernel/app';

export const APP_KEY: InjectionKey<App> = Symbol('app');

/** The running client, for the shell and the shared elements; views get their screen as a prop. */
export function useApp(): App {
  const app = inject(APP_KEY);
  if (!app) throw new Error('useApp() outside the client shell');
  return app;
}
