// The skin of a bottom-bar toggle: one picture while selected, another while not, and the toggle
// drawn over its neighbours while a finger is on it.
import { Component, type SpriteFrame, Sprite, Toggle } from '@engine';

export class toggleContainer extends Component {
  checkSf: SpriteFrame | null = null;
  noCheckSf: SpriteFrame | null = null;

  start(): void {
    const toggle = this.getComponent(Toggle);
    const sprite = this.getComponent(Sprite);
    if (toggle && sprite) {
      toggle.checkMarkRefresh = (t) => {
        if (sprite.isValid) sprite.spriteFrame = t.isChecked ? this.checkSf : this.noCheckSf;
      };
    }
    this.node.on('touchstart', this.raise, this);
    this.node.on('touchend', this.lower, this);
    this.node.on('touchcancel', this.lower, this);
  }

  onDestroy(): void {
    this.node.off('touchstart', this.raise, this);
    this.node.off('touchend', this.lower, this);
    this.node.off('touchcancel', this.lower, this);
  }

  private raise(): void {
    this.node.zIndex = 10;
  }

  private lower(): void {
    this.node.zIndex = 0;
  }
}
