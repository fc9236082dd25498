// Test support for the quick-game channels: a fresh SDK on a simulated runtime, the ad manager
// or a channel made directly, virtual time, and the mask events and toasts as they came.
import { director, type ManualClock, platform } from '@engine';
import { hostFacts } from '@hosts/hostFacts';
import { type QuickGameKind, SimulatedQuickGame } from '@hosts/quickgame/SimulatedQuickGame';
import { QLConst } from '@sdk/QLConst';
import { ChannelEnum, PlatformEnum, ZIDUVConfig } from '@sdk/ZIDUVConfig';
import { QLEvent } from '@sdk/core/utils/QLEvent';
import { type Capture, captureConsole, resetSdk } from '@sdk/core/utils/testing/testKit';
import type { AdvertIdConfig, JsonParams } from '@sdk/core/sdk/define/ConfigDefine';
import { SdkManager } from '@sdk/core/sdk/SdkManager';
import type { MiniSdkBase } from '../MiniSdkBase';
import { registerMiniChannels } from '../registerMiniChannels';

const CHANNELS: Record<QuickGameKind, ChannelEnum> = {
  vivo: ChannelEnum.Vivo,
  oppo: ChannelEnum.Oppo,
  xiaomi: ChannelEnum.XiaoMi,
};

/** A quick-game id record whose ids name their kind. */
export function idRecord(prefix: string): AdvertIdConfig {
  return {
    OnlineJsonUrl: '',
    BannerAdId: `${prefix}-banner`,
    InsertAdId: `${prefix}-insert`,
    VideoAdId: `${prefix}-video`,
    NativeExpressBannerAdId: `${prefix}-native-banner`,
    NativeExpressBigAdId: `${prefix}-native-big`,
    NativeExpressInsertAdId: `${prefix}-native-insert`,
    BoxPortalAdId: `${prefix}-portal`,
  };
}

/** Settings with a record for each quick-game host, XiaoMi's included (the shipped ones have none). */
export function testSettings(): JsonParams {
  return {
    Debug: true,
    AdSwitch: true,
    AccountSwitch: true,
    mini: { vivo: idRecord('v'), oppo: idRecord('o'), xiaomi: idRecord('x') },
  };
}

export interface QuickGameRun {
  sim: SimulatedQuickGame;
  clock: ManualClock;
  cap: Capture;
  config: ZIDUVConfig;
  /** The ad manager; none when the channel was made directly. */
  manager: SdkManager | null;
  channel: MiniSdkBase;
  /** "MaskShow" and "MaskHide" in the order they were sent. */
  masks: string[];
  /** Virtual time in 10 ms frames, so engine timers fire close to their mark. */
  run(ms: number): void;
  /** Lets promise answers settle between frames. */
  flush(): Promise<void>;
  stop(): void;
}

export interface QuickGameOptions {
  version?: number;
  /** Makes the channel without the ad manager (how the XiaoMi channel is tried). */
  direct?: (config: ZIDUVConfig) => MiniSdkBase;
  /** Changes to the runtime before the channel starts. */
  before?: (sim: SimulatedQuickGame) => void;
}

export async function startQuickGame(kind: QuickGameKind, opts: QuickGameOptions = {}): Promise<QuickGameRun> {
  const clk = resetSdk();
  const cap = captureConsole();
  platform.facts = hostFacts(kind);
  const sim = new SimulatedQuickGame(kind);
  sim.onExit = () => {};
  if (opts.version !== undefined) sim.host.version = opts.version;
  opts.before?.(sim);
  sim.install();
  registerMiniChannels();
  const masks: string[] = [];
  const owner = {};
  QLEvent.getInstance().on(QLConst.MaskShow, () => masks.push('MaskShow'), owner);
  QLEvent.getInstance().on(QLConst.MaskHide, () => masks.push('MaskHide'), owner);
  const config = new ZIDUVConfig(testSettings(), PlatformEnum.MiniGame, CHANNELS[kind]);
  await config.onlineDone;
  let manager: SdkManager | null = null;
  let channel: MiniSdkBase;
  if (opts.direct) channel = opts.direct(config);
  else {
    manager = new SdkManager(config);
    channel = manager.advertControlIns as MiniSdkBase;
  }
  const run = (ms: number) => {
    const n = Math.max(1, Math.ceil(ms / 10));
    for (let i = 0; i < n; i++) {
      clk.advance(ms / n);
      director.tick(ms / n / 1000);
    }
  };
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return {
    sim,
    clock: clk,
    cap,
    config,
    manager,
    channel,
    masks,
    run,
    flush,
    stop: () => {
      QLEvent.getInstance().offOwner(owner);
      manager?.unbindEvent();
      if (!manager) channel.unbindEvent();
      sim.uninstall();
    },
  };
}

/** Runs `ms` of virtual time, letting promise answers settle after every 10 ms frame. */
export async function runSettled(r: QuickGameRun, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 10) {
    r.run(Math.min(10, ms - t));
    await r.flush();
  }
}
