import type { ViewRegistry } from './types';

export const messagesViews: ViewRegistry = {};
