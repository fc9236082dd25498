// The game's own start-up scene component: clamps the time step, reads the data tables, starts the
// platform adapter and the save data, saves whenever the app is hidden, loads what the hub needs with
// the persistent root node, and hands over to the hub once the host's start gate opens.
import {
  assetManager,
  type Bundle,
  Component,
  clock,
  cosmeticRandom,
  director,
  game,
  instantiate,
  Label,
  makeLabel,
  type Node,
  Prefab,
  type ProgressBar,
} from '@engine';
import { ZIDUV } from '@sdk/ZIDUV';
import { ConfigLoadError, loadConfig } from './Configs';
import { Global } from './Global';
import { PanelManager } from './panelManager';
import { followScreenShape } from './screenShape';
import { platformAdapter } from './platformAdapter';
import { playerInfo } from './playerInfo';
import './sceneUtils';
import { Utils } from './Utils';

/** Every component update sees at most this time step, for the rest of the run. */
export const MAX_FRAME_TIME = 0.04;
export const PERSIST_ROOT_BUNDLE = 'start';
export const PERSIST_ROOT_PATH = 'persistRootNode';
/** The bundles loaded in order before the persistent root. */
export const HUB_BUNDLES = ['font', 'start'] as const;
export const HUB_SCENE = 'start';

/** Writes both save records whenever the app goes to the background. */
export function onAppHide(): void {
  playerInfo.setValueByKey('offlineTime', clock.now());
  playerInfo.setAllData();
  if (!Global.inShareOrWatch) playerInfo.saveData();
}

/** The config bundle whose tables the launch scene already parsed, while its screen waited. */
let preparedTables: Bundle | null = null;
let preparing = false;

/**
 * What the loading scene needs first, got ready during the launch screen's idle wait after
 * consent: the tables parsed, the hub's bundles and the persistent root loaded. A step that
 * fails here is left for the loading scene, which tries it again and says what failed.
 */
export function prepareHub(): void {
  if (preparing) return;
  preparing = true;
  assetManager.loadBundle('config', (err, bundle) => {
    if (err || !bundle) return;
    loadConfig(bundle, (e) => {
      if (!e) preparedTables = bundle;
    });
  });
  for (const name of HUB_BUNDLES) assetManager.loadBundle(name);
  assetManager.loadBundle(PERSIST_ROOT_BUNDLE, (err, bundle) => {
    if (!err && bundle) bundle.preload(PERSIST_ROOT_PATH, Prefab);
  });
}

/** Forget what was prepared (a new run of the engine). */
export function resetHubPreparation(): void {
  preparedTables = null;
  preparing = false;
}

export class load extends Component {
  progressBar: ProgressBar | null = null;
  /** The icon that rides along the bar. */
  iconN: Node | null = null;
  /** Where a failed start-up says what failed; made on demand when the scene has none. */
  errorLab: Label | null = null;
  /** The loading tip; it turns into the failure's headline. */
  tipLab: Label | null = null;
  /** The shown progress, 0-100; it does not follow the real loading. */
  progress = 0;
  /** Set when a step failed; the sequence goes no further. */
  failed = false;

  onLoad(): void {
    // The loading screen asks for no banner; it only takes the screen's shape.
    followScreenShape(this, [], false);
    director.setMaxDeltaTime(MAX_FRAME_TIME);
  }

  update(): void {
    this.progress = Math.min(100, this.progress + 0.5 * cosmeticRandom.value());
    const share = this.progress / 100;
    if (this.progressBar) this.progressBar.progress = share;
    if (this.iconN && this.progressBar) this.iconN.x = this.progressBar.node.width * (share - 0.5);
  }

  /** The engine's bundle load, as it is. */
  loadBundle(name: string, cb: (err: Error | null, bundle: Bundle | null) => void): void {
    assetManager.loadBundle(name, cb);
  }

  /** Parses every table of the `config` bundle into `Configs`. */
  loadConfig(bundle: Bundle, cb: (err: Error | null) => void): void {
    loadConfig(bundle, cb);
  }

  start(): void {
    let started = false;
    const tables = preparedTables;
    preparedTables = null;
    // Tables parsed while the launch screen waited are used as they are, in this frame.
    const withTables = (cb: (err: Error | null) => void): void => {
      if (tables && assetManager.getBundle('config') === tables) {
        console.log('load *** 1');
        cb(null);
        return;
      }
      this.loadBundle('config', (err, bundle) => {
        if (err || !bundle) {
          this.fail('资源包 config', err);
          return;
        }
        console.log('load *** 1');
        this.loadConfig(bundle, cb);
      });
    };
    withTables((e) => {
      if (e) {
        this.fail('数据表', e);
        return;
      }
      console.log('load *** 2');
      this.step('存档', () => {
        platformAdapter.init();
        playerInfo.init();
        game.on(game.EVENT_HIDE, onAppHide);
        this.loadHub(() => {
          const tryStart = (): void => {
            // The hub waits for a splash ad to close, so no tap meant for it lands on the splash.
            if (started || !platformAdapter.getSMFlag() || ZIDUV.sdk?.isSplashOver() === false) return;
            started = true;
            Utils.startOnlineTimeTick();
            Utils.loadScene(HUB_SCENE);
          };
          // The gate may be open already: then the hub is asked for in this frame.
          tryStart();
          if (!started) this.schedule(tryStart, 0);
        });
      });
    });
  }

  /** The hub's bundles one after another, then the persistent root and its panel manager. */
  private loadHub(ready: () => void): void {
    const next = (i: number): void => {
      if (i < HUB_BUNDLES.length) {
        const name = HUB_BUNDLES[i];
        // A bundle loaded already needs no frame of waiting.
        if (assetManager.getBundle(name)) {
          next(i + 1);
          return;
        }
        this.loadBundle(name, (err, bundle) => {
          if (err || !bundle) this.fail(`资源包 ${name}`, err);
          else next(i + 1);
        });
        return;
      }
      const bundle = assetManager.getBundle(PERSIST_ROOT_BUNDLE);
      if (!bundle) {
        this.fail(`资源包 ${PERSIST_ROOT_BUNDLE}`, null);
        return;
      }
      const withRoot = (cb: (err: Error | null, prefab: Prefab | null) => void): void => {
        const loaded = bundle.get(PERSIST_ROOT_PATH, Prefab);
        if (loaded) cb(null, loaded);
        else bundle.load(PERSIST_ROOT_PATH, Prefab, (err, prefab) => cb(err, prefab ?? null));
      };
      withRoot((err, prefab) => {
        if (err || !prefab) {
          this.fail(PERSIST_ROOT_PATH, err);
          return;
        }
        this.step(PERSIST_ROOT_PATH, () => {
          const root = instantiate(prefab);
          director.getScene()?.addChild(root);
          const manager = root.getComponent(PanelManager);
          if (!manager) throw new Error('the persistent root has no panel manager');
          manager.init(() => this.step('面板管理', ready));
        });
      });
    };
    next(0);
  }

  /** Runs one step; a throw stops the sequence with a message instead of a silent hang. */
  private step(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.fail(what, err);
    }
  }

  /** Says on the loading screen what failed, and logs why. */
  private fail(what: string, err: unknown): void {
    this.failed = true;
    const why =
      err instanceof ConfigLoadError ? err.problems.join('; ') : err instanceof Error ? err.message : String(err ?? '');
    console.error(`load: ${what} failed`, why);
    const detail = err instanceof ConfigLoadError ? `${what}有误：${err.problems[0] ?? ''}` : `${what} 加载失败`;
    this.showError(detail);
  }

  private showError(text: string): void {
    let label = this.errorLab;
    if (!label?.isValid) {
      const n = makeLabel({
        name: 'LoadError',
        parent: this.node,
        width: 560,
        fontSize: 24,
        color: '#ffb4a8',
        y: -200,
      });
      label = n.getComponent(Label);
      this.errorLab = label;
    }
    if (this.tipLab?.isValid) this.tipLab.string = '加载失败，请重新打开游戏';
    if (!label) return;
    label.string = text;
    let n: Node | null = label.node;
    while (n && n !== this.node) {
      n.active = true;
      n = n.parent;
    }
  }
}
