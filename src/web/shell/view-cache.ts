import type { Component } from 'vue';
import type { ViewLoader } from '../views/types';

const loaded = new Map<string, Component>();

/** What a lazy import gave: the module's default export when it is a module, else the component. */
export function componentOf(result: Component | { default: Component }): Component {
  return 'default' in result ? (result.default as Component) : result;
}

/** The view of a route, loaded once; the module's default export when it is a module. */
export async function loadView(path: string, loader: ViewLoader): Promise<Component> {
  const known = loaded.get(path);
  if (known) return known;
  const view = componentOf(await loader());
  loaded.set(path, view);
  return view;
}
