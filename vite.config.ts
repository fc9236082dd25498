import { defineConfig } from 'vitest/config';

// Tests and the game compute local calendar days; pin the zone so runs agree everywhere.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  root: '.',
  publicDir: false,
  server: { host: '127.0.0.1', port: 5173 },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
  // Handlers are looked up by class and method names, so minification must keep them.
  esbuild: { keepNames: true },
  test: {
    include: ['engine/**/*.test.ts', 'hosts/**/*.test.ts', 'SdkPlugin/**/*.test.ts', 'game/**/*.test.ts', 'assets/**/*.test.ts', 'bench/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    pool: 'threads',
  },
});
