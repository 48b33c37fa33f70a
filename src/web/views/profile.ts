import type { ViewRegistry } from './types';

export const profileViews: ViewRegistry = {};
