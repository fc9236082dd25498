// Plays one effect when its node loads (the super-skill effects), under the sound switch and throttle.
import { type AudioClip, Component } from '@engine';
import { Global } from './Global';

export class AutoPlayAudio extends Component {
  audio: AudioClip | null = null;

  onLoad(): void {
    if (this.audio) Global.audioManager?.playEffect(this.audio);
  }
}
