// Helpers of `Utils` that every screen and the battle share: the scene change under the counted input
// block, toasts, tutorial events, the per-second online-time count and the sprite loaders.
// Importing this module adds them to `Utils`.
import { type Bundle, director, eventCenter, FRAMES, registerAsset, type Sprite, SpriteFrame, timers } from '@engine';
import { Configs } from './Configs';
import { Global } from './Global';
import { LangData } from './LangData';
import { AssetType, CustomEvent, type GuideEvents, ShareVideoState } from './MyEnum';
import { platformAdapter } from './platformAdapter';
import { extendUtils, Utils } from './Utils';

/** Shows one toast: the `LangData` key and its arguments. The UI shell installs it. */
export type HintTextView = (key: string, args: unknown[]) => void;
export type FrameCallback = (frame: SpriteFrame | null) => void;

/** What the loaders ask of the resource manager on `Global`. */
interface AssetLoader {
  loadAsset(
    bundle: string,
    path: string,
    type: typeof SpriteFrame,
    cb: (asset: SpriteFrame | null, err?: Error | null) => void,
  ): void;
}

declare module './Utils' {
  interface UtilsMembers {
    /** The scene last asked for through `loadScene`. */
    SceneName: string;
    /** Set once the online-time tick runs. */
    onlineTickStarted: boolean;
    /** The toast view; null until the UI shell sets it. */
    hintTextView: HintTextView | null;
    /**
     * Changes scene under the counted input block; `cb` runs once the new scene has launched,
     * `onFail` when the change is refused or the scene fails to build.
     */
    loadScene(name: string, cb?: () => void, onFail?: () => void): void;
    /** A `LangData` message as a toast ("normal" shows its first argument as it is). */
    showHintText(key: string, ...args: unknown[]): void;
    /** Sends "GuideEvent" with { type: name }. */
    emitGuideEvent(name: GuideEvents): void;
    /** Counts a second of today's online time every second, from the first call on, for the run. */
    startOnlineTimeTick(): void;
    loadSf(sprite: Sprite, bundle: string, path: string): void;
    loadQualitySf(sprite: Sprite, quality: number): void;
    loadHeadSf(sprite: Sprite, num: number | string): void;
    loadRoleSf(sprite: Sprite, path: string): void;
    loadWeaponSf(sprite: Sprite, isSelf: boolean, name: string): void;
    loadCSkillSf(sprite: Sprite, id: number | string): void;
    loadSkillSf(sprite: Sprite, icon: string): void;
    loadDwSf(sprite: Sprite, tier: number | string): void;
    loadSuperSkillSf(sprite: Sprite, id: number | string): void;
    getAssetSf(type: AssetType, sprite?: Sprite | null, cb?: FrameCallback | null): void;
    getShareVideoIcon(state: ShareVideoState, sprite?: Sprite | null, cb?: FrameCallback | null): void;
  }
}

const RESOURCES = 'resources';

function hasLoader(v: unknown): v is AssetLoader {
  return typeof v === 'object' && v !== null && typeof (v as { loadAsset?: unknown }).loadAsset === 'function';
}

/** A frame of a bundle, through the resource manager when there is one. */
function loadFrame(bundle: string, path: string, cb: FrameCallback): void {
  const rm = Global.resManager;
  if (hasLoader(rm)) {
    rm.loadAsset(bundle, path, SpriteFrame, (asset, err) => {
      if (!asset) console.warn(`[loader] "${path}" of "${bundle}" did not load`, err?.message ?? '');
      cb(asset ?? null);
    });
    return;
  }
  loadDirect(bundle, path, cb);
}

function loadDirect(bundle: string, path: string, cb: FrameCallback): void {
  Utils.loadBundle(bundle, (err: Error | null, b: Bundle | null) => {
    if (err || !b) {
      console.warn(`[loader] bundle "${bundle}" did not load`, err?.message ?? '');
      cb(null);
      return;
    }
    b.load(path, SpriteFrame, (e, frame) => {
      if (e || !frame) console.warn(`[loader] "${path}" of "${bundle}" did not load`, e?.message ?? '');
      cb(frame ?? null);
    });
  });
}

function setFrame(sprite: Sprite, bundle: string, path: string): void {
  loadFrame(bundle, path, (frame) => {
    if (frame && sprite.isValid) sprite.spriteFrame = frame;
  });
}

/** A frame of the always-present resources bundle: set on the sprite when given, then handed to `cb`. */
function resourceFrame(path: string, sprite: Sprite | null | undefined, cb: FrameCallback | null | undefined): void {
  loadDirect(RESOURCES, path, (frame) => {
    // A frame that did not arrive leaves the sprite as it was.
    if (frame && sprite?.isValid) sprite.spriteFrame = frame;
    cb?.(frame);
  });
}

function loadScene(name: string, cb?: () => void, onFail?: () => void): void {
  Utils.SceneName = name;
  Global.openMask();
  let answered = false;
  const accepted = director.loadScene(name, (err) => {
    answered = true;
    Global.closeMask();
    if (err) {
      console.error(`loadScene "${name}" failed`, err);
      Utils.SceneName = director.getScene()?.name ?? '';
      onFail?.();
      return;
    }
    cb?.();
  });
  // A refused change (another one pending) answers nothing: lower the block it raised.
  if (!accepted && !answered) {
    Global.closeMask();
    console.error(`loadScene "${name}" refused`);
    Utils.SceneName = director.getScene()?.name ?? '';
    onFail?.();
  }
}

function showHintText(key: string, ...args: unknown[]): void {
  const view = Utils.hintTextView;
  if (!view) {
    console.log(`showHintText (no toast view): ${LangData.getStr(key, ...args)}`);
    return;
  }
  try {
    view(key, args);
  } catch (err) {
    console.error('showHintText failed', err);
  }
}

function startOnlineTimeTick(): void {
  if (Utils.onlineTickStarted) return;
  Utils.onlineTickStarted = true;
  timers.setInterval(() => platformAdapter.addCurDataInfoKey('onlineTime_day'), 1000);
}

extendUtils({
  SceneName: '',
  onlineTickStarted: false,
  hintTextView: null,
  loadScene,
  showHintText,
  emitGuideEvent(name: GuideEvents): void {
    eventCenter.emit(CustomEvent.GuideEvent, { type: name });
  },
  startOnlineTimeTick,
  loadSf(sprite: Sprite, bundle: string, path: string): void {
    setFrame(sprite, bundle, path);
  },
  loadQualitySf(sprite: Sprite, quality: number): void {
    setFrame(sprite, 'start', `newUI/q_${quality}`);
  },
  loadHeadSf(sprite: Sprite, num: number | string): void {
    setFrame(sprite, 'panel', `common/head/${num}`);
  },
  loadRoleSf(sprite: Sprite, path: string): void {
    setFrame(sprite, 'font', path);
  },
  loadWeaponSf(sprite: Sprite, isSelf: boolean, name: string): void {
    setFrame(sprite, 'font', `${isSelf ? 'sweapon' : 'oweapon'}/${name}`);
  },
  loadCSkillSf(sprite: Sprite, id: number | string): void {
    setFrame(sprite, 'font', `cskill/${id}`);
  },
  loadSkillSf(sprite: Sprite, icon: string): void {
    setFrame(sprite, 'font', `skill/${icon}`);
  },
  loadDwSf(sprite: Sprite, tier: number | string): void {
    setFrame(sprite, 'panel', `panel/matchPanel/dw/${tier}`);
  },
  loadSuperSkillSf(sprite: Sprite, id: number | string): void {
    const icon = Configs.skill_super[String(id)]?.icon;
    if (!icon) {
      console.warn(`[loader] super skill ${id} has no icon`);
      return;
    }
    setFrame(sprite, 'game', `res/${icon}/icon_${icon}`);
  },
  getAssetSf(type: AssetType, sprite?: Sprite | null, cb?: FrameCallback | null): void {
    const name = type === AssetType.Gold ? 'iconGold' : type === AssetType.Exp ? 'iconExp' : 'iconDiamond';
    resourceFrame(`ui/${name}`, sprite, cb);
  },
  getShareVideoIcon(state: ShareVideoState, sprite?: Sprite | null, cb?: FrameCallback | null): void {
    resourceFrame(state === ShareVideoState.Video ? 'ui/icon_video' : 'ui/icon_share', sprite, cb);
  },
});

/** Back to the start-of-run state (tests); a running online tick goes with the engine's timers. */
export function resetSceneUtils(): void {
  Utils.SceneName = '';
  Utils.onlineTickStarted = false;
  Utils.hintTextView = null;
}

// The reward icons are drawn by the theme; the resources bundle hands them out by path (the game's
// look adds the currency icons).
for (const [path, frame] of [
  ['ui/icon_video', FRAMES.video],
  ['ui/icon_share', FRAMES.share],
] as const) {
  const sf = SpriteFrame.get(frame);
  if (sf) registerAsset(RESOURCES, path, sf);
}
