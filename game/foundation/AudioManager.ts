// The game's sound: the click of every button, the coin sound and other effects under the player's
// sound switch and a per-clip throttle, and the background music under the music switch.
import { type AudioClip, audioEngine, Button, type BeforeClickHook, clock, Component } from '@engine';
import { Global } from './Global';
import { playerInfo } from './playerInfo';

declare module './Global' {
  interface AudioManagerRef {
    playEffect(clip: AudioClip, loop?: boolean): number | undefined;
    playBtnClickedAudio(): void;
    playCoinAudio(): void;
    playWorldBgm(): void;
    stopWorldBgm(): void;
  }
}

/** Requests of one clip name closer together than this play only the first. */
export const EFFECT_THROTTLE_MS = 100;
/** Buttons with this node name fire without the click sound. */
export const SILENT_BUTTON = 'weaponBtn';

export class AudioManager extends Component {
  btnClip: AudioClip | null = null;
  coinClip: AudioClip | null = null;
  bgmClip: AudioClip | null = null;
  /** When each clip name was last asked for as an effect, epoch ms. */
  times: Record<string, number> = {};

  private clickHook: BeforeClickHook | null = null;

  onLoad(): void {
    Global.audioManager = this;
    this.installClickSound();
  }

  onDestroy(): void {
    if (this.clickHook) {
      const i = Button.beforeClick.indexOf(this.clickHook);
      if (i >= 0) Button.beforeClick.splice(i, 1);
      this.clickHook = null;
    }
    if (Global.audioManager === this) Global.audioManager = null;
  }

  /** The click sound plays as a button's click fires, before its handlers. */
  private installClickSound(): void {
    if (this.clickHook) return;
    this.clickHook = (button) => {
      if (button.node.name !== SILENT_BUTTON) this.playBtnClickedAudio();
    };
    Button.beforeClick.push(this.clickHook);
  }

  /** The engine's audio id, or nothing when the sound switch is off or the throttle refuses. */
  playEffect(clip: AudioClip, loop = false): number | undefined {
    if (!playerInfo.getSoundState()) return undefined;
    const now = clock.now();
    const last = this.times[clip.name] ?? 0;
    this.times[clip.name] = now;
    if (now - last <= EFFECT_THROTTLE_MS) return undefined;
    return audioEngine.playEffect(clip, loop);
  }

  playBtnClickedAudio(): void {
    if (this.btnClip) this.playEffect(this.btnClip);
  }

  playCoinAudio(): void {
    if (this.coinClip) this.playEffect(this.coinClip);
  }

  playWorldBgm(): void {
    if (!playerInfo.getMusicState() || !this.bgmClip) return;
    audioEngine.playMusic(this.bgmClip, true);
    audioEngine.setMusicVolume(0.5);
  }

  stopWorldBgm(): void {
    audioEngine.stopMusic();
  }
}
