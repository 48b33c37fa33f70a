import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VUE_FLAGS } from '../vue-flags.config';

/** Builds the yardstick page with the client's Vue flags and the same compression of its text files. */
export async function buildYardstick(root: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), compression({ include: /\.(js|mjs|css|html|svg|json)$/, algorithms: ['brotliCompress', 'gzip'] })],
    define: VUE_FLAGS,
    build: { outDir, emptyOutDir: true },
  });
}
