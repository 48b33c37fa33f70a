import type { Directive, Plugin } from 'vue';
import type { LazyloadOptions } from 'vant/es/lazyload/vue-lazyload';

type Outcome = 'loaded' | 'error';
type Listener = (picture: { el: HTMLImageElement }, options: LazyloadOptions) => void;
const NO_OPTIONS: LazyloadOptions = {};

/**
 * `van-image lazy-load` hands its `<img>` to a `v-lazy` directive and waits for a `loaded` or
 * `error` event naming it on `$Lazyload`. Served here by the browser's own lazy loading, so the
 * component keeps its loading and failed states without a scroll-watching library in the bundle.
 */
class PictureOutcomes {
  private readonly listeners = new Map<string, Set<Listener>>();

  $on(event: string, listener: Listener): void {
    const listeners = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, listeners.add(listener));
  }

  $off(event: string, listener?: Listener): void {
    if (listener) this.listeners.get(event)?.delete(listener);
    else this.listeners.delete(event);
  }

  $once(event: string, listener: Listener): void {
    const once: Listener = (picture, options) => {
      this.$off(event, once);
      listener(picture, options);
    };
    this.$on(event, once);
  }

  tell(outcome: Outcome, el: HTMLImageElement): void {
    for (const listener of this.listeners.get(outcome) ?? []) listener({ el }, NO_OPTIONS);
  }
}

const outcomes = new PictureOutcomes();

function settle(event: Event): void {
  outcomes.tell(event.type === 'load' ? 'loaded' : 'error', event.currentTarget as HTMLImageElement);
}

function show(el: HTMLImageElement, src: string | undefined): void {
  if (src && el.getAttribute('src') !== src) el.src = src;
}

/** Runs before the element gets its other attributes, so `loading` is set before the source is. */
export const vNativeLazy: Directive<HTMLImageElement, string | undefined> = {
  created(el, { value }) {
    el.loading = 'lazy';
    el.addEventListener('load', settle);
    el.addEventListener('error', settle);
    show(el, value);
  },
  updated(el, { value }) {
    show(el, value);
  },
  unmounted(el) {
    el.removeEventListener('load', settle);
    el.removeEventListener('error', settle);
  },
};

export const nativeLazyLoad: Plugin = {
  install(app) {
    app.directive('lazy', vNativeLazy);
    app.config.globalProperties.$Lazyload = outcomes;
  },
};
