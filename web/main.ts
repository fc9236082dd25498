import { bootBrowser } from '../hosts/browser/BrowserHost';
import '../assets';
import './devScenes';

// Every text asset (tables, settings) is bundled as raw text, byte-order marks kept.
const raw = import.meta.glob('../assets/**/*.{csv,json,txt}', { query: '?raw', import: 'default', eager: true });
const textAssets: Record<string, string> = {};
for (const [path, text] of Object.entries(raw)) textAssets[path.replace(/^\.\.\/assets\//, '')] = String(text);

const params = new URLSearchParams(window.location.search);
const canvas = document.getElementById('game') as HTMLCanvasElement;
bootBrowser({ canvas, textAssets, launch: params.get('scene') ?? 'splash' });
