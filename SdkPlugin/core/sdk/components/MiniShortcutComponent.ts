/*
 * Feeds the shortcut event names to FuncBtnComponent and keeps the pulse tween from load until
 * destruction.
 */
import type { Tween } from '@engine';
import { QLConst } from '@sdk/QLConst';
import { FuncBtnComponent } from './FuncBtnComponent';

/** The add-to-desktop button. */
export class MiniShortcutComponent extends FuncBtnComponent {
  protected readonly openEvent = QLConst.MiniShortcutOpen;
  protected readonly clickEvent = QLConst.MiniShortcutClick;
  protected readonly closeEvent = QLConst.MiniShortcutClose;
  twn: Tween<unknown> | null = null;

  override onLoad(): void {
    this.twn = this.startPulse();
    super.onLoad();
  }

  override onDestroy(): void {
    super.onDestroy();
    // The pulse repeats forever, so it needs an explicit stop once the button goes.
    this.twn?.stop();
    this.twn = null;
  }
}
