import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { compression } from 'vite-plugin-compression2';

/** Builds the yardstick page with the same compression of its text files as the client's build. */
export async function buildYardstick(root: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), compression({ include: /\.(js|mjs|css|html|svg|json)$/, algorithms: ['brotliCompress', 'gzip'] })],
    build: { outDir, emptyOutDir: true },
  });
}
