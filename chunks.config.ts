/** Which lazily loaded group a module belongs to; null leaves it to the bundler. */
function lazyGroupOf(id: string): string | null {
  const path = id.replace(/\\/g, '/');
  const view = /\/src\/web\/views\/([^/]+)\//.exec(path);
  if (view?.[1]) return `views-${view[1]}`;
  if (/\/src\/web\/(elements|services)\//.test(path)) return 'elements';
  // Screen classes other than the tabs: they come together with the first screen opened over a tab.
  if (/\/src\/(pages|common|app|kernel)\//.test(path)) return 'screens';
  // The shell's own lazy parts (the image viewer); the rest of it, the platform bar too, is in the first bundle.
  if (/\/src\/web\/shell\//.test(path)) return 'shell-parts';
  if (/\/node_modules\/vant\//.test(path)) return 'vant';
  return null;
}

/**
 * Chunks of the build. What the first screen needs stays one bundle; everything loaded later is
 * grouped by area (a screen's view with its siblings, the shared elements, the component library)
 * instead of scores of files under a kilobyte, each a round trip of its own.
 */
export const CHUNK_GROUPS = {
  groups: [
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
