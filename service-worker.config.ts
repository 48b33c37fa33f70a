import { VitePWA } from 'vite-plugin-pwa';

export const THEME_COLOUR = '#3A70FE';

/**
 * The web manifest and the app's own service worker (src/web/worker/sw.ts), given the list of every
 * built file to precache, so the app opens without a connection; it also sends the waiting saves
 * when the browser wakes it for a background sync. The app registers it once its first screen is drawn.
 */
export function appServiceWorker() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/web/worker',
    filename: 'sw.ts',
    registerType: 'autoUpdate',
    // Registered by the app once the first screen is drawn (src/web/services/service-worker.ts).
    injectRegister: false,
    // The glob below takes the icons and pictures already.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: '汀岚服务',
      short_name: '汀岚服务',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: '#ffffff',
      icons: [
        { src: '/static/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/static/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/static/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      // Every screen chunk, style sheet, font and picture of the build; not its .br/.gz twins.
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,woff,woff2,ttf}'],
      // A classic script: the page registers it without `type: 'module'`.
      rollupFormat: 'iife',
    },
  });
}
