import { Component, type ComponentClass } from '../../core/Component';
import { callWidgetHandlers, type WidgetHandler } from './callWidgetHandlers';
import type { Toggle } from './Toggle';

/**
 * Makes the toggles on its node's children one group: checking one unchecks the others, and
 * unless `allowSwitchOff` is set exactly one stays checked (the first when none is). Each
 * change reports once through `checkEvents` and a 'toggle' event on this node, with the toggle
 * that changed; re-checking the checked toggle reports nothing.
 */
export class ToggleContainer extends Component {
  static readonly EVENT_TOGGLE = 'toggle';

  /** The member class, set by the toggle's module: the group knows its members only by type. */
  static memberClass: ComponentClass<Toggle> | null = null;

  allowSwitchOff = false;
  checkEvents: WidgetHandler<Toggle>[] = [];

  /** The toggles of the children, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    const member = ToggleContainer.memberClass;
    if (!member) return out;
    for (const c of this.node.children) {
      const t = c.getComponent(member);
      if (t) out.push(t);
    }
    return out;
  }

  /** The first checked toggle, or null. */
  get checkedToggle(): Toggle | null {
    return this.toggleItems.find((t) => t.isChecked) ?? null;
  }

  onEnable(): void {
    this.ensureValidState();
  }

  /** Bring the group to a legal state without reporting: one checked at most (exactly one unless switch-off is allowed). */
  ensureValidState(): void {
    const items = this.toggleItems;
    let seen = false;
    for (const t of items) {
      if (!t.isChecked) continue;
      if (seen) t._setState(false);
      seen = true;
    }
    if (!seen && !this.allowSwitchOff && items.length > 0) items[0]._setState(true);
  }

  _uncheckOthers(keep: Toggle): void {
    for (const t of this.toggleItems) if (t !== keep && t.isChecked) t._setState(false);
  }

  /** A toggle joined late: a second checked one gives way to the one checked before. */
  _memberEnabled(t: Toggle): void {
    if (t.isChecked && this.toggleItems.some((o) => o !== t && o.isChecked)) t._setState(false);
    this.ensureValidState();
  }

  _memberChanged(t: Toggle): void {
    callWidgetHandlers(this.checkEvents, t, 'ToggleContainer');
    if (this.node?.isValid) this.node.emit(ToggleContainer.EVENT_TOGGLE, t);
  }
}
