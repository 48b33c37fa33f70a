import type { Component } from 'vue';
import type { RoutePath } from '../../kernel/routes';

/** Loads one view lazily: `() => import('./Name.vue')`. */
export type ViewLoader = () => Promise<Component | { default: Component }>;

/** A feature's views by name (a view's name is its file's name), and which of them draws each of its routes. */
export interface FeatureViews {
  loaders: Record<string, ViewLoader>;
  routes: Partial<Record<RoutePath, string>>;
}
