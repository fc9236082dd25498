// What the hub's challenger figures share: who the next challenger is, its talk lines, and turning
// a talk bubble round so its tail points the other way while the text stays readable.
import { cosmeticRandom, Label, type Node } from '@engine';
import { Configs, toNum } from '../foundation/Configs';
import { Utils } from '../foundation/Utils';
import { yuezhanTimes } from '../panels/yuezhanSetup';

/** The home page's challenge, and the mission from which it appears. */
export const HOME_COLOR_EGG = 61001;
export const HOME_OPEN_MISSION = 3;
/** The very first challenger, then one of the twenty of group 1. */
export const FIRST_HERO = 44001;
const HOME_HEROES = 20;
/** The `talk` group of the challengers' lines. */
const TALK_GROUP = '102';

/** The next home challenger: 44001 before any won duel, then 44001 to 44020. */
export function drawHomeChallenger(): number {
  if (yuezhanTimes() === 0) return FIRST_HERO;
  return FIRST_HERO + Math.min(HOME_HEROES - 1, Math.floor(Utils.getRandomNum(0, HOME_HEROES)));
}

/** A uniform challenger of a base challenge's `hero_super` group. */
export function drawGroupChallenger(group: string | number): number | null {
  const row = Utils.getRandomByList(Configs.hero_super[String(group)] ?? []);
  return row ? toNum(row.id) : null;
}

/** A line for a bubble (a visual pick: it never moves the game's own draws). */
export function newTalkLine(): string {
  const rows = Configs.talk[TALK_GROUP] ?? [];
  return rows.length ? String(rows[Math.floor(cosmeticRandom.value() * rows.length)]?.desc ?? '') : '';
}

/** Mirrors the bubble to the other side of its holder and gives it a new line. */
export function turnTalk(ani: Node | null | undefined): void {
  if (!ani?.isValid) return;
  ani.x = -ani.x;
  const pic = ani.getChildByName('talk');
  if (pic) pic.scaleX = -pic.scaleX;
  const frame = ani.getChildByName('label');
  const text = frame?.getChildByName('label');
  if (frame) frame.x = -frame.x;
  if (text) text.x = -text.x;
  setTalkText(ani, newTalkLine());
}

export function setTalkText(ani: Node | null | undefined, text: string): void {
  const lab = ani?.getChildByName('label')?.getChildByName('label')?.getComponent(Label);
  if (lab) lab.string = text;
}
