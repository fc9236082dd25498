import { errorReport } from '../../core/errorReport';
import type { Node } from '../../core/Node';
import { Button } from '../Button';
import { callWidgetHandlers, type WidgetHandler } from './callWidgetHandlers';
import { ToggleContainer } from './ToggleContainer';

/**
 * A button with an on/off state. A tap flips it (inside a group it only checks); `check` and
 * `uncheck` do the same from code, at once. Every change the toggle makes reports through
 * its `checkEvents` and a 'toggle' node event with the toggle; a toggle switched off because
 * another in its group was checked only changes its look.
 */
export class Toggle extends Button {
  static readonly EVENT_TOGGLE = 'toggle';

  checkEvents: WidgetHandler<Toggle>[] = [];

  private _isChecked = false;
  private _checkMark: Node | null = null;
  private _checkMarkRefresh: ((toggle: Toggle) => void) | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this.setChecked(!!v, true);
  }

  /** Shown while checked, hidden otherwise. */
  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(n: Node | null) {
    this._checkMark = n;
    this.refreshCheckMark();
  }

  /** Replaces the default look change (the check mark shown while checked), e.g. to swap pictures. */
  get checkMarkRefresh(): ((toggle: Toggle) => void) | null {
    return this._checkMarkRefresh;
  }
  set checkMarkRefresh(fn: ((toggle: Toggle) => void) | null) {
    this._checkMarkRefresh = fn;
    this.refreshCheckMark();
  }

  /** The group of the parent node, when it has an enabled one. */
  get toggleContainer(): ToggleContainer | null {
    const g = this.node?.parent?.getComponent(ToggleContainer) ?? null;
    return g?.enabled ? g : null;
  }

  /** Check now; reports at once. Does nothing when already checked. */
  check(): void {
    this.setChecked(true, true);
  }

  /** Uncheck now; refused inside a group that must keep one checked. */
  uncheck(): void {
    this.setChecked(false, true);
  }

  /** What a tap does. */
  toggle(): void {
    this.setChecked(!this._isChecked, true);
  }

  /** Set the state without reporting it (building a screen); the group rule still holds. */
  setIsCheckedWithoutNotify(v: boolean): void {
    this.setChecked(v, false);
  }

  /** True when the state changed. */
  private setChecked(v: boolean, notify: boolean): boolean {
    if (v === this._isChecked) return false;
    const group = this.toggleContainer;
    if (group) {
      if (!v && !group.allowSwitchOff) return false;
      if (v) group._uncheckOthers(this);
    }
    this._setState(v);
    if (notify) {
      callWidgetHandlers(this.checkEvents, this, 'Toggle');
      if (this.node?.isValid) this.node.emit(Toggle.EVENT_TOGGLE, this);
      // A handler above may have switched again: the group then reports that change only.
      if (this._isChecked === v) group?._memberChanged(this);
    }
    return true;
  }

  /** State and look only: for the group. */
  _setState(v: boolean): void {
    this._isChecked = v;
    this.refreshCheckMark();
  }

  refreshCheckMark(): void {
    if (this._checkMarkRefresh) {
      try {
        this._checkMarkRefresh(this);
      } catch (e) {
        errorReport.report('[Toggle] check-mark refresh failed', e);
      }
      return;
    }
    const mark = this._checkMark;
    if (mark?.isValid) mark.active = this._isChecked;
  }

  override onEnable(): void {
    super.onEnable();
    this.node.on(Button.EVENT_CLICK, this.onClicked, this);
    this.toggleContainer?._memberEnabled(this);
    this.refreshCheckMark();
  }

  override onDisable(): void {
    super.onDisable();
    this.node.off(Button.EVENT_CLICK, this.onClicked, this);
  }

  private onClicked(button: Button): void {
    if (button === this) this.toggle();
  }
}

// The group finds its members through this, so it need not import the toggle.
ToggleContainer.memberClass = Toggle;
