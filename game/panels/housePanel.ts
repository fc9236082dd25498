// The house level panel: the base's level with its hit points, energy cap and energy recovery (title
// bonuses included) and the next level's gains; a level-up pays gold and house experience.
import type { Label, Node } from '@engine';
import { AdType } from '@sdk/ZIDUV';
import { basePanel } from '../foundation/basePanel';
import { Configs, toNum } from '../foundation/Configs';
import type { HouseRow } from '../foundation/Configs';
import { TaskTypes } from '../foundation/MyEnum';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { getHouseData } from '../foundation/roleRules';
import { swapBannerFor } from '../foundation/screenShape';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import type { breatheEffect } from '../home/breatheEffect';

/** A shown number without float noise: at most `decimals` places, no trailing zeros. */
export function shortNumber(v: number, decimals = 2): string {
  const f = 10 ** decimals;
  return String(Math.round(v * f) / f);
}

export class housePanel extends basePanel {
  houseCostLab: Label | null = null;
  houseExpCostLab: Label | null = null;
  /** Level, hit points, energy cap, energy recovery; each with "value" and "v2". */
  houseAttrs: Node[] = [];
  levelUpBtnN: Node | null = null;
  levelUpBtnEffect: breatheEffect | null = null;

  override show(): void {
    platformAdapter.aldSendEvent('house_panel_show');
    this.updateHouseUI();
    // After the panel is filled, so it stands clear of its ad by the buttons that show.
    swapBannerFor(AdType.NativeExpressBigAd, this.node);
  }

  updateHouseUI(): void {
    const rows = Configs.house;
    const lv = playerInfo.HouseLv;
    const row = rows[lv - 1];
    if (!row) return;
    const cur = getHouseData(row, true);
    const nextRow = rows[lv];
    const next = nextRow ? getHouseData(nextRow, true) : null;
    if (this.houseCostLab) this.houseCostLab.string = `${playerInfo.Gold}/${toNum(row.cost)}`;
    if (this.houseExpCostLab) this.houseExpCostLab.string = `${playerInfo.Exp}/${toNum(row.exp)}`;
    const [lvN, hpN, energyN, speedN] = this.houseAttrs;
    if (lvN) this.updateAttrV(lvN, lv);
    if (hpN) this.updateAttrV(hpN, toNum(cur.hp), next ? toNum(next.hp) : undefined);
    if (energyN) this.updateAttrV(energyN, toNum(cur.energy), next ? toNum(next.energy) : undefined);
    if (speedN) this.updateAttrV(speedN, toNum(cur.recoverSpeed), next ? toNum(next.recoverSpeed) : undefined);
    const last = lv >= rows.length;
    const box = this.houseCostLab?.node.parent;
    if (box) box.active = !last;
    if (this.levelUpBtnN) this.levelUpBtnN.active = !last;
    const can = !last && this.affordable(row);
    if (can) this.levelUpBtnEffect?.startAni();
    else this.levelUpBtnEffect?.stopAni();
  }

  updateAttrV(node: Node, cur: number, next?: number): void {
    const value = node.getChildByName('value')?.getComponent<Label>('Label');
    const v2 = node.getChildByName('v2')?.getComponent<Label>('Label');
    const isSpeed = node === this.houseAttrs[3];
    if (value) value.string = `${shortNumber(cur)}${isSpeed ? '/s' : ''}`;
    if (!v2) return;
    const gain = next === undefined ? 0 : next - cur;
    v2.node.active = gain > 0;
    if (gain > 0) v2.string = `+${shortNumber(gain)}`;
  }

  private affordable(row: HouseRow): boolean {
    return playerInfo.Gold >= toNum(row.cost) && playerInfo.Exp >= toNum(row.exp);
  }

  onClickedHouseUpBtn(): void {
    const row = Configs.house[playerInfo.HouseLv - 1];
    if (!row || playerInfo.HouseLv >= Configs.house.length) return;
    const cost = toNum(row.cost);
    const exp = toNum(row.exp);
    if (playerInfo.Gold < cost) {
      Utils.showHintText('coin_1');
      return;
    }
    if (playerInfo.Exp < exp) {
      Utils.showHintText('exp_1');
      return;
    }
    playerInfo.Gold -= cost;
    playerInfo.Exp -= exp;
    playerInfo.HouseLv += 1;
    // What was paid and the level it bought reach storage together.
    playerInfo.saveAfterGrant();
    Utils.showHintText('levelUpSuccess');
    this.updateHouseUI();
    playerInfo.addTaskValue(TaskTypes.HouseLevelUp);
    platformAdapter.aldSendEvent('house_panel_levelup');
  }
}
