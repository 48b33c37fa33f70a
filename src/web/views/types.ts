import type { Component } from 'vue';

/** Loads one view lazily: `() => import('./area/Name.vue')`. */
export type ViewLoader = () => Promise<Component | { default: Component }>;
