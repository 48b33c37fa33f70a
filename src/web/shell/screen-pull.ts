import { defineComponent, h, shallowRef, type Component } from 'vue';
import { lazy } from '../services/lazy';

/**
 * Until the library's pull-down is in, a screen sits in a box of the same class that does not pull:
 * the first screen is drawn without the pull-down's code (and the library's helpers it brings), which
 * only a screen showing kept answers, or a list, asks for.
 */
export const Unpulled = defineComponent({
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    return () => h('div', { class: attrs.class }, slots.default?.());
  },
});

const loaded = shallowRef<Component>();

/**
 * Loads the pull-down once, with its style sheet, from the library's own chunk that the screens'
 * views load anyway; a failed load (no connection) is tried again by the next caller.
 */
export const loadPullDown = lazy(() =>
  Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]).then(
    ([{ PullRefresh }]) => {
      loaded.value = PullRefresh;
    },
  ),
);

/** The component that wraps a screen: the pull-down once it has loaded. */
export const pullDownComponent = (): Component => loaded.value ?? Unpulled;
