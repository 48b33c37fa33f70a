import { onMounted, onUnmounted, ref, shallowRef, watch, type Component } from 'vue';
import type { RoutedScreen, Router, StackEntry } from '../../kernel/navigator';
import { isTabRoute, type RoutePath } from '../../kernel/routes';
import { isSignInForm } from '../../features/accounts/routes';
import { isOnline } from '../elements/network-status';
import { reloadForScreenCode, screenCodeLoaded } from './code-reload';
import { viewFor } from './route-views';
import { loadPullDown } from './screen-pull';
import { retryShellParts } from './shell-parts';
import { prefetchNeighbours } from './prefetch';
import { loadView } from './view-cache';

/** A chunk that arrives sooner draws no spinner, so a fast screen does not flash one. */
const SPINNER_DELAY = 300;

/**
 * A view from a chunk other than a tab's may pull at once (a list): it comes with the pull-down's code,
 * so that no screen is drawn again to take it in. Both come with the library, which such a view needs
 * anyway. A sign-in form never pulls, and draws without the library.
 */
function viewWithPullDown(path: RoutePath) {
  const view = viewFor(path);
  if (isTabRoute(path) || isSignInForm(path)) return view;
  return () => Promise.all([view(), loadPullDown()]).then(([loaded]) => loaded);
}

/**
 * The code of one screen: its view's chunk and its class. While it loads, `slow` turns on after a
 * moment; a failed load sets `failed` and is tried again by `load`, or by itself once the browser
 * is back online.
 */
export function useScreenCode(router: Router, entry: StackEntry) {
  const screen = shallowRef<RoutedScreen | undefined>(router.screenOf(entry.key));
  const view = shallowRef<Component>();
  const failed = ref(false);
  const slow = ref(false);
  let loading = false;
  let attempts = 0;
  let spinner: ReturnType<typeof setTimeout> | undefined;

  async function load(): Promise<void> {
    if (loading || view.value) return;
    loading = true;
    attempts += 1;
    failed.value = false;
    spinner = setTimeout(() => (slow.value = true), SPINNER_DELAY);
    retryShellParts();
    try {
      const [loaded, made] = await Promise.all([
        loadView(entry.path, viewWithPullDown(entry.path)),
        router.screenReady(entry.key),
      ]);
      if (!made) throw new Error('the screen did not load');
      screen.value = made;
      view.value = loaded;
      screenCodeLoaded();
      prefetchNeighbours(entry.path);
    } catch {
      if (!(await reloadForScreenCode(router, attempts > 1))) failed.value = true;
    } finally {
      clearTimeout(spinner);
      slow.value = false;
      loading = false;
    }
  }

  // After the first mount, so the bars are drawn before the view's chunk is asked for.
  onMounted(load);
  onUnmounted(() => clearTimeout(spinner));
  watch(isOnline, (online) => {
    if (online && failed.value) void load();
  });

  return { screen, view, failed, slow, load };
}
