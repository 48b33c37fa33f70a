import { createApp, reactive, watch } from 'vue';
import type { Router, StackEntry } from '../kernel/navigator';
import { parseRouteUrl } from '../kernel/query';
import { createScreenLazily, loadScreenClasses } from '../app/lazy-screens';
import { startApp } from '../app/start';
import { earlyAnswers } from './services/early-answers';
import { openLink } from '../common/handle-jump';
import { APP_KEY } from './app-context';
import { nativeLazyLoad } from './elements/native-lazy-load';
import { vTap } from './elements/tap';
import { closeTopOverlay, hasOpenOverlay, onOverlaysChange } from './overlays';
import { createWebPlatform } from './platform';
import AppShell from './shell/AppShell.vue';
import { noteStartState } from './shell/code-reload';
import { hashOf, HistorySync, linkOf, linksToReopen } from './shell/history-sync';
import { prefetchScreenClassesWith } from './shell/prefetch';
import { registerServiceWorker } from './services/service-worker';
import { whenNetworkIdle } from './services/network-idle';
import './shell/theme.css';
// The home is the first thing drawn: its view comes in the first bundle, not a chunk of its own
// that would cost one more round trip.
import HomeView from '../features/workspace/Home.vue';
import { provideHomeView } from './views/tab-views';

const hashOfEntry = (entry: StackEntry) => hashOf(entry.path, entry.query);

function syncHistory(router: Router): void {
  const sync = new HistorySync(window.history, {
    depth: () => router.state.stack.length,
    hash: () => hashOfEntry(router.top()!),
    tabHash: () => hashOfEntry(router.state.tabs[router.state.tab]!),
    navigateBack: (delta) => router.navigateBack(delta),
    overlayOpen: hasOpenOverlay,
    closeOverlay: closeTopOverlay,
    openLink: (url) => openLink(router, url),
  });
  sync.start();
  window.addEventListener('popstate', (event) => sync.onPopState(event.state, window.location.hash));
  onOverlaysChange(() => sync.reconcile());
  watch(
    () => [router.state.tab, ...router.state.stack.map((entry) => entry.key)],
    () => sync.reconcile(),
    { flush: 'post' },
  );
}

// Vue's `reactive` returns the same object, observed.
const observe = reactive as <T extends object>(value: T) => T;
provideHomeView(HomeView);
const app = startApp({
  platform: createWebPlatform(),
  createScreen: createScreenLazily,
  observe,
  outboxCode: () => import('../kernel/outbox'),
  afterFirstScreen: whenNetworkIdle,
  early: earlyAnswers,
});
app.setTabBarItem();
prefetchScreenClassesWith(loadScreenClasses);
noteStartState(window.history.state);
const deepLink = linkOf(window.location.hash);
// After a reload of ours, the tab and every screen that were open; else the link in the address.
const startLinks = linksToReopen(window.history.state) ?? (deepLink ? [deepLink] : []);
for (const link of startLinks) {
  // A link to the tab already shown would only show it, and load its data, a second time.
  if (app.router.state.stack.length > 0 || parseRouteUrl(link).path !== app.router.top()?.path)
    openLink(app.router, link);
}

createApp(AppShell).provide(APP_KEY, app).directive('tap', vTap).use(nativeLazyLoad).mount('#app');
// Taking over the history costs the browser a round trip of its own: it waits until the shell is on
// the screen (a frame, then a task of its own).
requestAnimationFrame(() => setTimeout(() => syncHistory(app.router)));
// A tab closed or a page sent to the background writes every open form's draft at once.
window.addEventListener('pagehide', () => app.drafts.flush());
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') app.drafts.flush();
});
registerServiceWorker();
