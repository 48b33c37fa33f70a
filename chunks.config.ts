import { fileURLToPath } from 'node:url';

const entry = (file: string) => fileURLToPath(new URL(file, import.meta.url));
/** The page's first script. */
const BOOT = entry('./src/web/boot.ts');
/** The registry of the two tabs opened later: what it reaches is their chunk. */
const TAB_SCREENS = entry('./src/app/screens-tabs.ts');
/** The registry of the sign-in family, where a signed-out start lands: what it reaches is its chunk. */
const SIGN_IN_SCREENS = entry('./src/app/screens-sign-in.ts');
/** The shell's table of views, which joins the features' pieces. */
const VIEW_TABLE_ENTRY = entry('./src/web/views/index.ts');
/** The views of the two later tabs, apart from the table of the others. */
const TAB_VIEWS_ENTRY = entry('./src/web/views/tab-views.ts');

/**
 * The home's carousel with the library's swipe, which the first banner does without: a small chunk
 * asked for once that picture is in. The image viewer, built on the same swipe, reads it from there.
 */
const HOME_CAROUSEL = /\/src\/features\/workspace\/HomeCarousel\.vue|\/node_modules\/vant\/es\/(swipe|swipe-item)[./]/;

/**
 * The library's shared helpers and its foundation sheet (variables, resets), which every component and
 * the carousel's swipe are built on: a chunk of their own, so that the library's chunk (whose image
 * viewer is built on that swipe) and the carousel's chunk do not import each other, and the sheet
 * comes before any component's, with the first of them. The first screen draws none.
 */
const VANT_HELPERS = /\/node_modules\/(vant\/es\/(utils|composables|locale|style)|@vant\/use)\//;
/** A feature's views, the pictures they import and their helpers, grouped by the feature's folder. */
const FEATURE_VIEW = /\/src\/features\/([^/]+)\/(?:[^/]+\.(?:vue|svg)|ui\/)/;
/** Server text and its sanitiser (DOMPurify, some 11 KB). */
const RICH_TEXT = /\/src\/web\/elements\/(RichText\.vue|sanitize\.ts)|\/node_modules\/dompurify\//;

/** A view that shows server text: its file's compiled parts import the element that draws it. */
function showsServerText(id: string, graph: ModuleGraph): boolean {
  const file = id.replace(/\?.*$/, '');
  const parts = [file, ...(graph.getModuleInfo(file)?.importedIds ?? []).filter((dep) => dep.startsWith(`${file}?`))];
  return parts.some((part) => graph.getModuleInfo(part)?.importedIds.some((dep) => RICH_TEXT.test(slashed(dep))));
}
/** The table of views: the shell's join and each feature's piece of it. */
const VIEW_TABLE = /\/src\/(?:web\/views\/index|features\/[^/]+\/views)\.ts$/;
const FEATURE_CORE_FILE = /\/src\/features\/[^/]+\/[^/]+\.ts$/;

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

const slashed = (id: string) => id.replace(/\\/g, '/');
const reached = new WeakMap<ModuleGraph, Map<string, Set<string>>>();

/** The modules that `from` imports, directly or through others, itself included. */
function reachedFrom(from: string, graph: ModuleGraph): Set<string> {
  let byEntry = reached.get(graph);
  if (!byEntry) reached.set(graph, (byEntry = new Map()));
  let found = byEntry.get(from);
  if (found) return found;
  byEntry.set(from, (found = new Set()));
  const queue = [from];
  for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
    if (found.has(next)) continue;
    found.add(next);
    queue.push(...(graph.getModuleInfo(next)?.importedIds ?? []));
  }
  return found;
}

/**
 * The route tables a feature's piece of the table of views reads, pure data: with them in its chunk
 * the table runs as soon as it arrives, and a link's screen can ask for its view before the main
 * bundle has run.
 */
function isReadByViewTable(id: string, graph: ModuleGraph): boolean {
  if (!FEATURE_CORE_FILE.test(slashed(id)) || VIEW_TABLE.test(slashed(id))) return false;
  for (const table of reachedFrom(VIEW_TABLE_ENTRY, graph)) {
    if (VIEW_TABLE.test(slashed(table)) && graph.getModuleInfo(table)?.importedIds.includes(id)) return true;
  }
  return false;
}

const registryModules = new WeakMap<ModuleGraph, Map<string, Set<string>>>();

/**
 * A registry's own classes (the two later tabs', the sign-in family's): the features' and the
 * registry's files it reaches, with the shared pieces those import directly (a form's draft). What
 * else they use is the kernel's.
 */
function registryScreenModules(registry: string, graph: ModuleGraph): Set<string> {
  let byRegistry = registryModules.get(graph);
  if (!byRegistry) registryModules.set(graph, (byRegistry = new Map()));
  let found = byRegistry.get(registry);
  if (found) return found;
  byRegistry.set(registry, (found = new Set()));
  const own = (id: string) => /\/src\/(features|app)\/.+\.ts$/.test(slashed(id));
  const queue = [registry];
  for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
    if (found.has(next)) continue;
    found.add(next);
    for (const id of graph.getModuleInfo(next)?.importedIds ?? []) {
      if (own(id)) queue.push(id);
      else if (/\/src\/common\//.test(slashed(id))) found.add(id);
    }
  }
  return found;
}

/**
 * A later tab's own view, by its feature: a tab opens with its view alone, not with the rest of its
 * feature's views and what those import (the other screens' classes, the elements).
 */
function tabViewGroupOf(id: string, graph: ModuleGraph): string | null {
  // A view's file with its compiled parts (`My.vue?vue&type=script…`).
  const file = id.replace(/\?.*$/, '');
  if (!graph.getModuleInfo(TAB_VIEWS_ENTRY)?.dynamicallyImportedIds.includes(file)) return null;
  const feature = FEATURE_VIEW.exec(slashed(id))?.[1];
  return feature ? `tab-view-${feature}` : null;
}

const IDB = /\/node_modules\/idb\//;

/**
 * The phone's databases: idb and the services that open them, which load on their own (the outbox's
 * with the outbox), without the notices' library.
 */
function isDatabase(id: string, graph: ModuleGraph): boolean {
  const path = slashed(id);
  if (IDB.test(path)) return true;
  return (
    /\/src\/web\/services\//.test(path) && !!graph.getModuleInfo(id)?.importedIds.some((dep) => IDB.test(slashed(dep)))
  );
}

/** Which lazily loaded group a module belongs to; null leaves it to the bundler. */
function lazyGroupOf(id: string, graph: ModuleGraph): string | null {
  const path = slashed(id);
  if (HOME_CAROUSEL.test(path)) return 'home-carousel';
  const tabView = tabViewGroupOf(id, graph);
  if (tabView) return tabView;
  const view = FEATURE_VIEW.exec(path);
  // Such a view comes with the sanitiser it needs, so that the rest of its feature's views come without.
  if (view?.[1] && showsServerText(id, graph)) return 'rich-text';
  if (view?.[1]) return `views-${view[1]}`;
  if (VIEW_TABLE.test(path) || isReadByViewTable(id, graph)) return 'view-table';
  // Server text and its sanitiser come only with the few screens that show it.
  if (RICH_TEXT.test(path)) return 'rich-text';
  if (/\/src\/web\/elements\//.test(path)) return 'elements';
  if (isDatabase(id, graph)) return 'databases';
  // Apart from the elements, so that a first toast does not bring the elements with it.
  if (/\/src\/web\/services\//.test(path)) return 'services';
  // The contact and Me tabs' classes: a small chunk, not all the screens, when either tab first opens.
  if (registryScreenModules(TAB_SCREENS, graph).has(id)) return 'tab-screens';
  // The sign-in family's: a signed-out start there draws its screen without all the others' classes.
  if (registryScreenModules(SIGN_IN_SCREENS, graph).has(id)) return 'sign-in-screens';
  // Screen classes other than the tabs: they come together with the first screen opened over a tab.
  if (/\/src\/(features|common|app|kernel)\//.test(path)) return 'screens';
  // The shell's own lazy parts (the image viewer); the rest of it, the platform bar too, is in the first bundle.
  if (/\/src\/web\/shell\//.test(path)) return 'shell-parts';
  // One file for all of the library that loads later, its CSS in import order: a piece that others
  // are built from (a dialog is a popup with buttons) always comes before them, whichever loads
  // first. Apart, a popup's sheet arriving after a toast's would turn the toast white.
  if (VANT_HELPERS.test(path)) return 'vant-helpers';
  if (/\/node_modules\/vant\//.test(path)) return 'vant';
  return null;
}

// The page itself: its script tags become a module of their own. (The bundler's own helpers are not
// asked about; they stay a small file of their own.)
const WITH_BOOT = /(?:\.html|html-proxy.*)$/;

const inBoot = (id: string, graph: ModuleGraph) => WITH_BOOT.test(id) || reachedFrom(BOOT, graph).has(id);

export const CHUNK_GROUPS = {
  groups: [
    // The page's first script, with what it needs before the main bundle is there.
    { name: (id: string, graph: ModuleGraph) => (inBoot(id, graph) ? 'boot' : null), debugName: 'boot', priority: 3 },
    { name: 'start', tags: ['$initial' as const], priority: 2 },
    {
      name: lazyGroupOf,
      debugName: 'lazy areas',
      priority: 1,
      // Only the area's own files: the screen classes a view reads from stay with the screens.
      includeDependenciesRecursively: false,
    },
  ],
};
