import type { Component } from 'vue';
import type { ViewLoader } from '../views/types';

const loaded = new Map<string, Component>();

/** The view of a route, loaded once; the module's default export when it is a module. */
export async function loadView(path: string, loader: ViewLoader): Promise<Component> {
  const known = loaded.get(path);
  if (known) return known;
  const result = await loader();
  const view = 'default' in result ? (result.default as Component) : result;
  loaded.set(path, view);
  return view;
}
