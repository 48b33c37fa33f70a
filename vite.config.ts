import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { compression } from 'vite-plugin-compression2';
import { VantResolver } from '@vant/auto-import-resolver';
import { readBuildSettings } from './src/kernel/build-settings.ts';
import { appServiceWorker } from './service-worker.config.ts';
import { CHUNK_GROUPS } from './chunks.config.ts';
import { writeStamp } from './scripts/client-inputs.ts';
import { routeChunkImports } from './src/kernel/chunk-imports.ts';
import { VUE_FLAGS } from './vue-flags.config.ts';

const SANDBOX_SERVER = 'http://127.0.0.1:8080';

const ICON_FONT = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/;

/**
 * Lazily loaded chunks bring their CSS in no fixed order, so the icon font's own
 * `.van-icon { font-size: inherit }` can land after, and beat, the sizes that components give
 * their icons (`.van-nav-bar__arrow`). Without specificity it loses to every one of them.
 * The font (some 25 KB) leaves the style sheet for a file of its own, which the browser fetches only
 * once a screen draws an icon; its fallback on an outside host is dropped, since the page may load
 * nothing from elsewhere.
 */
function vantIconYields(): Plugin {
  let building = false;
  return {
    name: 'vant-icon-yields',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return undefined;
      let own = code
        .replace(/^\.van-icon\{/, ':where(.van-icon){')
        .replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("woff"\)/g, '');
      const font = ICON_FONT.exec(own);
      if (building && font?.[1]) {
        const file = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(font[1], 'base64') });
        own = own.replace(ICON_FONT, `url(__VITE_ASSET__${file}__)`);
      }
      return { code: own, map: null };
    },
  };
}

/**
 * The page's script is the small boot file, which imports the main bundle; the page names the main
 * bundle, its chunks and its CSS itself, so that the browser fetches them alongside the boot file
 * instead of after it has run.
 */
function preloadMainBundle(): Plugin {
  return {
    name: 'preload-main-bundle',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: pageScript }) {
        if (!bundle) return undefined;
        const chunks = new Set<Rollup.OutputChunk>();
        const visit = (fileName: string) => {
          const found = bundle[fileName];
          // The page's own script is on the page already.
          if (found?.type !== 'chunk' || chunks.has(found) || fileName === pageScript?.fileName) return;
          chunks.add(found);
          found.imports.forEach(visit);
        };
        const main = Object.values(bundle).find(
          (file) => file.type === 'chunk' && file.isEntry && file.name === 'main',
        );
        if (main) visit(main.fileName);
        const tags: HtmlTagDescriptor[] = [];
        for (const { fileName, viteMetadata } of chunks) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
            injectTo: 'head',
          });
          for (const css of viteMetadata?.importedCss ?? []) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: `/${css}` },
              injectTo: 'head',
            });
          }
        }
        return tags;
      },
    },
  };
}

/**
 * Every dynamic import of a chunk goes through one function of the page's, which can ask again for a
 * chunk that failed under an address the browser has not marked failed. Once the bundler has
 * written each import's preload list, which it finds by the `import(` it left.
 */
function retriableChunkImports(): Plugin {
  return {
    name: 'retriable-chunk-imports',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = routeChunkImports(file.code);
      },
    },
  };
}

const FAVICON = new URL('./public/static/favicon.svg', import.meta.url);

/**
 * The favicon, written into the page: as a file it was asked for twice while the first screen loaded,
 * each answer competing with the main bundle on a slow line.
 */
function inlineFavicon(): Plugin {
  return {
    name: 'inline-favicon',
    transformIndexHtml(html) {
      // Single quotes inside, and only what an address cannot hold escaped: the page stays short.
      const svg = readFileSync(FAVICON, 'utf8')
        .replace(/\s*\n\s*/g, '')
        .replace(/"/g, "'")
        .replace(/[#<>%]/g, encodeURIComponent);
      return html.replace('href="/static/favicon.svg"', `href="data:image/svg+xml,${svg}"`);
    },
  };
}

/** Leaves a stamp of the inputs in the output folder, so `npm start` can tell that nothing changed since. */
function stampInputs(): Plugin {
  let root = '';
  let outDir = '';
  // A build that failed on the way leaves no stamp (the folder was emptied first), so the next start builds.
  let written = false;
  return {
    name: 'stamp-inputs',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      written = true;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (written) writeStamp(root, outDir, process.env);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vantIconYields(),
    inlineFavicon(),
    vue(),
    // <van-…> tags resolve to single components with their own CSS, never the whole library.
    Components({
      dirs: [],
      dts: 'src/web/components.d.ts',
      resolvers: [VantResolver({ importStyle: 'css', module: 'esm' })],
    }),
    preloadMainBundle(),
    retriableChunkImports(),
    appServiceWorker(),
    // The sandbox server sends these files as they are, picking the encoding the browser accepts.
    compression({
      include: /\.(js|mjs|css|html|svg|json|webmanifest)$/,
      algorithms: ['brotliCompress', 'gzip'],
    }),
    stampInputs(),
  ],
  // readBuildSettings throws on a malformed VITE_* value, which stops the build with its name.
  define: {
    __BUILD_SETTINGS__: JSON.stringify(readBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'))),
    ...VUE_FLAGS,
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Browsers preload modules themselves; one without (Safari before 17) loads the main bundle once the
    // boot file runs, a little later. The stand-in would weigh on the boot file for everyone.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The main bundle is an entry of its own, though only the boot script loads it.
      input: { index: 'index.html', main: 'src/web/main.ts' },
      preserveEntrySignatures: false,
      output: { codeSplitting: CHUNK_GROUPS },
    },
  },
  server: {
    proxy: {
      '/api': SANDBOX_SERVER,
      '/upload': SANDBOX_SERVER,
    },
  },
}));
