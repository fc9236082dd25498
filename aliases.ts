import { fileURLToPath } from 'node:url';

const at = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// One alias per top folder, shared by the build, the dev server and the unit tests (tsconfig "paths" mirrors it).
export const aliases = [
  { find: /^@engine$/, replacement: at('./engine/index.ts') },
  { find: /^@engine\//, replacement: at('./engine/') },
  { find: /^@game\//, replacement: at('./game/') },
  { find: /^@sdk\//, replacement: at('./SdkPlugin/') },
  { find: /^@assets\//, replacement: at('./assets/') },
  { find: /^@hosts\//, replacement: at('./hosts/') },
];
