import { VitePWA } from 'vite-plugin-pwa';
import { PICTURE_CACHE } from './src/kernel/picture-cache';

export const THEME_COLOUR = '#3A70FE';

/**
 * The web manifest and a generated service worker that precaches every built file, so the app
 * opens without a connection. The app registers it once its first screen is drawn.
 * Server answers (`/api`) are never cached by it; uploaded pictures that were seen are kept for
 * viewing offline (their names never change), a bounded number, the least recently used going first.
 * The app forgets them when its user signs out or changes.
 */
export const PICTURE_CACHE_ENTRIES = 300;

export function appServiceWorker() {
  return VitePWA({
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
    workbox: {
      // Every screen chunk, style sheet, font and picture of the build; not its .br/.gz twins.
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,woff,woff2,ttf}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/upload\//],
      // A new build takes over at once; a page still on the old one reloads when it misses a chunk.
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ url }) => url.pathname.startsWith('/upload/'),
          handler: 'CacheFirst',
          options: {
            cacheName: PICTURE_CACHE,
            expiration: { maxEntries: PICTURE_CACHE_ENTRIES, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}
