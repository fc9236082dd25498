// The player's side controller: the base, the energy with its bar and regeneration, and the hand.
// The card bar's deployment and the super-skill button build on this class.
import type { Component, Label, Node, ProgressBar } from '@engine';
import type { SideData } from '../foundation/gameData';
import { Global } from '../foundation/Global';
import { toNum } from '../foundation/Configs';
import { embattleCtrl } from './embattleCtrl';
import { CardBar } from './CardBar';
import type { gameCtrl } from './gameCtrl';
import { SuperSkills } from './SuperSkills';

declare module '../foundation/Global' {
  interface ProduceCtrlRef extends Omit<produceCtrl, keyof Component> {}
}

export class produceCtrl extends embattleCtrl {
  /** The card bar (node "card"). */
  cardParent: Node | null = null;
  /** The energy bar and its label. */
  energyPro: ProgressBar | null = null;
  energyLab: Label | null = null;
  /** The drag arrow, the next card's holder and the super-skill button (node "skill"). */
  arrowN: Node | null = null;
  nextRoleParentN: Node | null = null;
  skillN: Node | null = null;
  /** The cards and their deployment. */
  readonly cards = new CardBar(this);
  /** The super-skill button. */
  readonly skills = new SuperSkills(this);

  onLoad(): void {
    if (this.cardParent) this.cardParent.active = false;
    if (this.energyPro) this.energyPro.node.active = false;
    this.skills.skillN = this.skillN;
    this.skills.curSkillIndex = -1;
    this.skills.updateSkillUI();
  }

  override init(side: SideData, done: () => void): void {
    this.cards.initItems(this.cardParent, this.arrowN, this.nextRoleParentN);
    super.init(side, () => {
      if (this.cardParent) this.cardParent.active = true;
      if (this.energyPro) this.energyPro.node.active = true;
      this.cards.showCards();
      this.applyTrialBonus();
      this.updateEnergy();
      this.cards.updateCheckList();
      done();
    });
  }

  /** The cards listen from the start to the end of the battle. */
  override startGame(): void {
    this.cards.addListener();
  }

  override onOver(_isWin: boolean): void {
    this.cards.removeListener();
  }

  /** Trial bonuses: `energy` raises the cap and fills the bar, `energySpeed` adds regeneration. */
  private applyTrialBonus(): void {
    const data = Global.gameData;
    if (data?.energy) {
      this.totalEnergy += toNum(data.energy.v1);
      this.curEnergy = this.totalEnergy;
    }
    if (data?.energySpeed) this.recoverSpeed += toNum(data.energySpeed.v1);
  }

  update(dt: number): void {
    const flow = Global.gameCtrl as gameCtrl | null;
    if (!flow?.isPlaying()) return;
    this.regenerate(dt);
    this.updateEnergy();
    this.cards.updateCheckMask();
  }

  /** Energy up to the cap, whatever the battle status; the display follows. */
  addEnergy(v: number): void {
    this.curEnergy = Math.min(this.curEnergy + toNum(v), this.totalEnergy);
    this.updateEnergy();
  }

  /** "7/25" and the bar at current / cap. */
  updateEnergy(): void {
    if (this.energyLab) this.energyLab.string = `${Math.floor(this.curEnergy)}/${this.totalEnergy}`;
    if (this.energyPro) this.energyPro.progress = this.totalEnergy > 0 ? this.curEnergy / this.totalEnergy : 0;
  }

  /** The super-skill hint bubble, once per battle. */
  playYuanAni(): void {
    this.skills.playYuanAni();
  }

  /** The super-skill button's handler. */
  onClickedYuanBtn(): void {
    this.skills.onClickedYuanBtn();
  }

  updateSkillUI(): void {
    this.skills.updateSkillUI();
  }

  initSkillUI(): void {
    this.skills.initSkillUI();
  }

  /** A one-shot effect on the battlefield. */
  loadAndPlayAni(name: string, pos: { x: number; y: number }, cb?: (ok: boolean) => void): void {
    this.skills.loadAndPlayAni(name, pos, cb);
  }
}
