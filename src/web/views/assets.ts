import type { ViewRegistry } from './types';

export const assetsViews: ViewRegistry = {};
