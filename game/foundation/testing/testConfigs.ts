// Test support: the shipped tables from assets/config, parsed into `Configs` without the engine.
import { readTextAssets } from '@hosts/headless/assetFiles';
import { type BuiltConfigs, installConfigs } from '../Configs';

/** Raw texts of every file in assets/config, by table name. */
export function readConfigTexts(): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [path, text] of Object.entries(readTextAssets())) {
    const m = /^config\/([^/]+)\.csv$/.exec(path);
    if (m) texts[m[1]] = text;
  }
  return texts;
}

/** Fills `Configs` with the shipped tables; throws if any is unsound. */
export function installTestConfigs(): BuiltConfigs {
  const built = installConfigs(readConfigTexts());
  if (built.errors.length) throw new Error(built.errors.join('\n'));
  return built;
}
