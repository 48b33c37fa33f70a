import { inject, reactive, type InjectionKey } from 'vue';

/** The key of the stack entry a view is drawn for, given by its screen host. */
export const ENTRY_KEY: InjectionKey<number> = Symbol('entry-key');

/** The titles the screens' own bars show, by entry key, where they differ from the route's. */
export const barTitles = reactive(new Map<number, string>());

export const useEntryKey = (): number | undefined => inject(ENTRY_KEY, undefined);

export const APP_TITLE = '汀岚服务';

/** The page title for a screen: what its bar shows, the app's name where the bar shows none. */
export function pageTitle(entry: { key: number; title: string }): string {
  return barTitles.get(entry.key) || entry.title || APP_TITLE;
}
