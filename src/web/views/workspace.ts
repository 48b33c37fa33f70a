import type { ViewRegistry } from './types';

export const workspaceViews: ViewRegistry = {};
