// The gift-code panel: a typed code from the build's list pays 80 diamonds, once per save.
import { clock, type EditBox, type Node } from '@engine';
import { basePanel } from '../foundation/basePanel';
import { AssetType } from '../foundation/MyEnum';
import { getPlatType, PlatType } from '../foundation/platCtrl';
import { playerInfo } from '../foundation/playerInfo';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import { type GiftCodeSettings, isAcceptedCode } from './giftCodes';

/** Diamonds a code pays. */
export const CODE_DIAMONDS = 80;
/** Wrong codes in a row before the entry pauses... */
export const MAX_WRONG_CODES = 5;
/** ...for this long. */
export const CODE_PAUSE_MS = 60_000;
export const CODE_PAUSE_TEXT = '尝试次数过多，请1分钟后再试';

type Redeemed = Record<string, true>;

/** Kept outside the panel so the idle panel release does not reset it. */
const guard = { wrongInRow: 0, pausedUntil: 0 };

export function resetCodeGuard(): void {
  guard.wrongInRow = 0;
  guard.pausedUntil = 0;
}

export class codePanel extends basePanel {
  editBox: EditBox | null = null;
  tipN: Node | null = null;
  /** The accepted codes' salted hashes, from the build's settings. */
  codeSettings: GiftCodeSettings = { rounds: 1, codes: [] };

  onLoad(): void {
    if (this.tipN) this.tipN.active = getPlatType() === PlatType.TT;
  }

  onClickedBtn(): void {
    const text = this.editBox?.string ?? '';
    if (text === '') {
      Utils.showHintText('code_1');
      return;
    }
    const now = clock.now();
    if (now < guard.pausedUntil) {
      Utils.showHintText('normal', CODE_PAUSE_TEXT);
      return;
    }
    if (!isAcceptedCode(text, this.codeSettings)) {
      guard.wrongInRow += 1;
      if (guard.wrongInRow >= MAX_WRONG_CODES) {
        guard.wrongInRow = 0;
        guard.pausedUntil = now + CODE_PAUSE_MS;
      }
      Utils.showHintText('code_2');
      return;
    }
    guard.wrongInRow = 0;
    const stored = playerInfo.getValueByKey('code_data');
    const redeemed: Redeemed =
      stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...(stored as Redeemed) } : {};
    if (redeemed[text] === true) {
      Utils.showHintText('code_3');
      return;
    }
    redeemed[text] = true;
    playerInfo.setValueByKey('code_data', redeemed);
    playerInfo.addItem(AssetType.Diamond, CODE_DIAMONDS);
    // The code's mark and its diamonds reach storage together.
    playerInfo.saveAfterGrant();
    Utils.showHintText('code_4', CODE_DIAMONDS);
    if (this.editBox) this.editBox.string = '';
  }
}
