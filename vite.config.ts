import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { PRODUCT_TITLE } from './assets/productTitle';

const root = fileURLToPath(new URL('./web', import.meta.url));
const outDir = fileURLToPath(new URL('./dist', import.meta.url));

// The page and its bootstrap live in web/; the game, engine and assets are imported from the repo.
export default defineConfig({
  root,
  publicDir: false,
  server: { host: '127.0.0.1', port: 5173, fs: { allow: [fileURLToPath(new URL('.', import.meta.url))] } },
  preview: { host: '127.0.0.1' },
  build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  // Components looked up by name register that name (`registerComponentName`), so the build may
  // shorten class names.
  esbuild: { keepNames: false },
  // The page is titled by the same setting as the game.
  plugins: [
    {
      name: 'product-title',
      transformIndexHtml: (html) => html.replace(/<title>[^<]*<\/title>/, `<title>${PRODUCT_TITLE}</title>`),
    },
  ],
});
