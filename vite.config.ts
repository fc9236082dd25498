import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { aliases } from './aliases';
import { PRODUCT_TITLE } from './assets/productTitle';

const root = fileURLToPath(new URL('./web', import.meta.url));

/** The mode of the development page's build (`vite build --mode dev-entry`): the game plus its development scenes. */
export const DEV_ENTRY_MODE = 'dev-entry';

// The page and its bootstrap live in web/; the game, engine and assets are imported from the repo.
// `vite build` is the player's page (dist/); the dev server and the dev-entry build (dist-dev/) add
// the development scenes and their switches (?scene=, &over=win, &crowd=…).
export default defineConfig(({ mode }) => ({
  root,
  publicDir: false,
  resolve: { alias: aliases },
  define: { __DEV_ENTRY__: JSON.stringify(mode !== 'production') },
  server: { host: '127.0.0.1', port: 5173, fs: { allow: [fileURLToPath(new URL('.', import.meta.url))] } },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: fileURLToPath(new URL(mode === DEV_ENTRY_MODE ? './dist-dev' : './dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
  },
  // Components looked up by name register that name (`registerComponentName`), so the build may
  // shorten class names.
  esbuild: { keepNames: false },
  // The page is titled by the same setting as the game.
  plugins: [
    {
      name: 'product-title',
      transformIndexHtml: (html: string) => html.replace(/<title>[^<]*<\/title>/, `<title>${PRODUCT_TITLE}</title>`),
    },
  ],
}));
