import { defineConfig } from 'vitest/config';
import { aliases } from './aliases';

// Tests and the game compute local calendar days; pin the zone so runs agree everywhere.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  resolve: { alias: aliases },
  test: {
    include: ['{engine,hosts,SdkPlugin,game,assets,bench}/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    pool: 'threads',
    // Headless battles run synchronously; on a loaded machine a long one must not fail by the clock.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    setupFiles: ['engine/testing/unitSetup.ts'],
  },
});
