import type { ViewRegistry } from './types';

export const recordsViews: ViewRegistry = {};
