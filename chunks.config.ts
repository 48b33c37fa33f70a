import { fileURLToPath } from 'node:url';

/** The contact and Me tabs' classes: a small chunk, not all the screens, when either tab first opens. */
const TAB_SCREEN_FILES = [
  '/src/app/screens-tabs.ts',
  '/src/pages/tab/my/',
  '/src/pages/index/setting/feedback/feedback-form.ts',
  '/src/common/form-draft.ts',
];

/**
 * The route tables the table of views reads, pure data: with them in its chunk the table runs as soon
 * as it arrives, and a link's screen can ask for its view before the main bundle has run.
 */
const VIEW_TABLE_FILES = [
  '/src/web/views/index.ts',
  '/src/pages/index/addegsfy/categories.ts',
  '/src/pages/index/addfixedassets/asset-kinds.ts',
  '/src/pages/index/Construction/report-screens.ts',
];

/**
 * The home's carousel with the library's swipe, which the first banner does without: a small chunk
 * asked for once that picture is in. The image viewer, built on the same swipe, reads it from there.
 */
const HOME_CAROUSEL =
  /\/src\/web\/views\/workspace\/HomeCarousel\.vue|\/node_modules\/vant\/es\/(swipe|swipe-item)[./]/;

/**
 * The library's shared helpers, which every component and the carousel's swipe are built on: a chunk
 * of their own, so that the library's chunk (whose image viewer is built on that swipe) and the
 * carousel's chunk do not import each other.
 */
const VANT_HELPERS = /\/node_modules\/(vant\/es\/(utils|composables|locale)|@vant\/use)\//;

/** Which lazily loaded group a module belongs to; null leaves it to the bundler. */
function lazyGroupOf(id: string): string | null {
  const path = id.replace(/\\/g, '/');
  if (HOME_CAROUSEL.test(path)) return 'home-carousel';
  const view = /\/src\/web\/views\/([^/]+)\//.exec(path);
  if (view?.[1]) return `views-${view[1]}`;
  if (VIEW_TABLE_FILES.some((file) => path.endsWith(file))) return 'view-table';
  // Server text and its sanitiser (DOMPurify, some 11 KB) come only with the few screens that show it.
  if (/\/src\/web\/elements\/(RichText\.vue|sanitize\.ts)|\/node_modules\/dompurify\//.test(path)) return 'rich-text';
  if (/\/src\/web\/elements\//.test(path)) return 'elements';
  // Apart from the elements, so that a first toast does not bring the elements with it.
  if (/\/src\/web\/services\//.test(path)) return 'services';
  if (TAB_SCREEN_FILES.some((file) => path.includes(file))) return 'tab-screens';
  // Screen classes other than the tabs: they come together with the first screen opened over a tab.
  if (/\/src\/(pages|common|app|kernel)\//.test(path)) return 'screens';
  // The shell's own lazy parts (the image viewer); the rest of it, the platform bar too, is in the first bundle.
  if (/\/src\/web\/shell\//.test(path)) return 'shell-parts';
  // One file for all of the library that loads later, its CSS in import order: a piece that others
  // are built from (a dialog is a popup with buttons) always comes before them, whichever loads
  // first. Apart, a popup's sheet arriving after a toast's would turn the toast white.
  if (VANT_HELPERS.test(path)) return 'vant-helpers';
  if (/\/node_modules\/vant\//.test(path)) return 'vant';
  return null;
}

const BOOT = fileURLToPath(new URL('./src/web/boot.ts', import.meta.url));

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The modules that the boot script imports, directly or through others. */
function bootModules(graph: ModuleGraph): Set<string> {
  const found = new Set<string>();
  const queue = [BOOT];
  for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
    if (found.has(next)) continue;
    found.add(next);
    queue.push(...(graph.getModuleInfo(next)?.importedIds ?? []));
  }
  return found;
}

const bootOf = new WeakMap<ModuleGraph, Set<string>>();

// The page itself: its script tags become a module of their own. (The bundler's own helpers are not
// asked about; they stay a small file of their own.)
const WITH_BOOT = /(?:\.html|html-proxy.*)$/;

function inBoot(id: string, graph: ModuleGraph): boolean {
  if (WITH_BOOT.test(id)) return true;
  let modules = bootOf.get(graph);
  if (!modules) bootOf.set(graph, (modules = bootModules(graph)));
  return modules.has(id);
}

/**
 * Chunks of the build. The boot script is one small file; what the first screen needs beyond it stays
 * one bundle; everything loaded later is grouped by area (a screen's view with its siblings, the shared elements, the component library)
 * instead of scores of files under a kilobyte, each a round trip of its own.
 */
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
