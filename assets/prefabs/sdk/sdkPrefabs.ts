/*
 * Turns the screen builders into prefabs, registers them in the launch bundle and collects them in
 * one table. All of it happens while the module loads, so importing it is what makes the prefabs
 * available. Screens without parameters pass their builder directly; the three floating buttons
 * share one builder and wrap it in an arrow that fixes icon, caption and component.
 */
import { type Node, Prefab, registerAsset } from '@engine';
import { AndroidMoreComponent } from '@sdk/core/sdk/components/AndroidMoreComponent';
import { MiniShortcutComponent } from '@sdk/core/sdk/components/MiniShortcutComponent';
import { OppoMiniBoxPortalComponent } from '@sdk/core/sdk/components/OppoMiniBoxPortalComponent';
import { buildFuncButton } from './funcButton';
import { buildMask } from './Mask';
import { buildPolicyAndroid } from './PolicyAndroid';
import { buildPolicyMini } from './PolicyMini';
import { buildPreloading } from './Preloading';
import { SDK_FRAMES } from './sdkFrames';

/** The bundle of the launch scene. */
const BUNDLE = 'main';

/**
 * The name serves twice, as the prefab's own name and as the end of its path, so `Mask` is
 * registered as `sdk/Mask`. The builder is handed over uncalled, and the registered prefab is
 * returned so the table can hold it.
 */
function prefab(name: string, build: () => Node): Prefab {
  return registerAsset(BUNDLE, `sdk/${name}`, new Prefab(name, build));
}

/** The SDK's seven screens, as the launch scene hands them to its entry component. */
export const sdkPrefabs = {
  mask: prefab('Mask', buildMask),
  preloading: prefab('Preloading', buildPreloading),
  policyAndroid: prefab('PolicyAndroid', buildPolicyAndroid),
  policyMini: prefab('PolicyMini', buildPolicyMini),
  androidMore: prefab('AndroidMore', () =>
    buildFuncButton('AndroidMore', SDK_FRAMES.moreIcon, '更多精彩', AndroidMoreComponent),
  ),
  oppoMiniBoxPortal: prefab('OppoMiniBoxPortal', () =>
    buildFuncButton('OppoMiniBoxPortal', SDK_FRAMES.portalIcon, '更多游戏', OppoMiniBoxPortalComponent),
  ),
  miniShortcut: prefab('MiniShortcut', () =>
    buildFuncButton('MiniShortcut', SDK_FRAMES.shortcutIcon, '添加桌面', MiniShortcutComponent),
  ),
};
