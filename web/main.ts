import { bootBrowser } from '@hosts/browser/BrowserHost';
import '../assets';

/** True in the development page (dev server, dev-entry build); false in the player's build, which leaves the branch out. */
declare const __DEV_ENTRY__: boolean;

// Every text asset (tables, settings) is bundled as raw text, byte-order marks kept.
const raw = import.meta.glob('../assets/**/*.{csv,json,txt}', { query: '?raw', import: 'default', eager: true });
const textAssets: Record<string, string> = {};
for (const [path, text] of Object.entries(raw)) textAssets[path.replace(/^\.\.\/assets\//, '')] = String(text);

const params = new URLSearchParams(window.location.search);
const canvas = document.getElementById('game') as HTMLCanvasElement;
// The player's page always starts at the splash; only the development page opens a scene by name.
let launch = 'splash';
if (__DEV_ENTRY__) {
  await import('./devScenes');
  launch = params.get('scene') ?? 'splash';
}
bootBrowser({ canvas, textAssets, launch });
