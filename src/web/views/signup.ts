import type { ViewRegistry } from './types';

export const signupViews: ViewRegistry = {};
