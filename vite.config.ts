import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { readBuildSettings } from './src/app/build-settings';

const SANDBOX_SERVER = 'http://127.0.0.1:8080';

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    // <van-…> tags resolve to single components with their own CSS, never the whole library.
    Components({
      dirs: [],
      dts: 'src/web/components.d.ts',
      resolvers: [VantResolver({ importStyle: 'css', module: 'esm' })],
    }),
  ],
  // readBuildSettings throws on a malformed VITE_* value, which stops the build with its name.
  define: { __BUILD_SETTINGS__: JSON.stringify(readBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'))) },
  build: { outDir: 'dist', emptyOutDir: true },
  server: {
    proxy: {
      '/api': SANDBOX_SERVER,
      '/upload': SANDBOX_SERVER,
    },
  },
}));
