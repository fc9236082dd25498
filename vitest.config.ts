import { defineConfig } from 'vitest/config';

// Tests and the game compute local calendar days; pin the zone so runs agree everywhere.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    include: ['{engine,hosts,SdkPlugin,game,assets,bench}/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    pool: 'threads',
    setupFiles: ['engine/testing/unitSetup.ts'],
  },
});
