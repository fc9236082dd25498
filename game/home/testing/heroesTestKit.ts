// Test support for the heroes page and the hero detail panel: the hub opened on the heroes page,
// taps on its cards, and look-ups of the panel's parts.
import { type EventTouch, find, Label, type Node, ProgressBar, Sprite } from '@engine';
import { panelManager } from '../../foundation/panelManager';
import type { ItemInfo } from '../../foundation/playerInfo';
import type { roleInfoPanel } from '../roleInfoPanel';
import type { rolePage } from '../rolePage';
import { type BootOptions, type HubRun, hub, toHub } from './homeTestKit';

export interface HeroesRun extends HubRun {
  page: rolePage;
}

/** The hub, then the heroes page by its toggle, settled. */
export function toHeroes(opts: BootOptions = {}): HeroesRun {
  const r = toHub(opts);
  const tab = find('Canvas/bottomBar/toggles/1');
  if (!tab) throw new Error('no heroes toggle');
  r.d.tap(tab);
  r.d.advance(0.8);
  const page = hub().pages[1] as rolePage;
  if (!page?.isValid) throw new Error('no heroes page');
  return { ...r, page };
}

/** A save's item record for a hero. */
export function item(lv: number, num: number, sLvs: (number | null)[] = []): ItemInfo {
  return { unlock: lv > 0, num, lv, star: 0, sLvs };
}

/** A touch as a button hands it to its handlers. */
export function touchOn(node: Node): EventTouch {
  return { currentTarget: node, target: node } as unknown as EventTouch;
}

/** The detail panel when it is open. */
export function openPanel(): roleInfoPanel | null {
  const p = panelManager?.panelMap.get('roleInfoPanel') as roleInfoPanel | undefined;
  return p?.isValid && p.node.activeInHierarchy ? p : null;
}

export function labelAt(node: Node | null | undefined, path: string): string {
  let n: Node | null | undefined = node;
  for (const part of path.split('/')) n = n?.getChildByName(part);
  return n?.getComponent(Label)?.string ?? '';
}

/** What a hero card shows. */
export function cardView(card: Node) {
  const role = card.getChildByName('role');
  const bar = role?.getChildByName('progressBar');
  return {
    roleId: card.roleId,
    role: !!role?.active,
    add: !!card.getChildByName('add')?.active,
    frame: card.getChildByName('b1')?.getComponent(Sprite)?.spriteFrame?.name ?? '',
    lv: role?.getChildByName('lvLab')?.active ? labelAt(role, 'lvLab') : null,
    progress: labelAt(role, 'proLab'),
    bar: bar?.getComponent(ProgressBar)?.progress ?? -1,
    fill: bar?.getChildByName('bar')?.color.toHEX() ?? '',
    quality: labelAt(role, 'qLab'),
  };
}
