import type { ViewRegistry } from './types';

export const agenciesViews: ViewRegistry = {};
