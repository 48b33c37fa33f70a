import type { ViewRegistry } from './types';

export const constructionViews: ViewRegistry = {};
