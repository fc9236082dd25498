/*
 * Checks the trial offer from the random draw up to the start of the battle. sampleRows and
 * applyTrial are tested directly with made-up rows, while the panel tests go through afterLoss(),
 * which opens the panel from the home page's start button and replaces Utils.loadScene with a
 * recorder. A buff counts as granted when one of TRIAL_BONUS_KEYS is set in Global.gameData, so
 * trialKeys() is read before and after an action. The last tests cover the guards that let one
 * showing start one battle and ignore video answers that come too late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node, RandomSource } from '@engine';
import { type ChooseSkillRow, Configs } from '../foundation/Configs';
import { TRIAL_BONUS_KEYS } from '../foundation/gameData';
import { Global } from '../foundation/Global';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { Utils } from '../foundation/Utils';
import { applyTrial, sampleRows, type startTryPanel } from './startTryPanel';
import { type HubRun, home, savedAt, toHub } from './testing/homeTestKit';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * An entry in panelMap is not enough: the panel must also be active in the scene, so a closed one
 * counts as absent.
 */
function tryPanel(): startTryPanel | null {
  const p = panelManager?.panelMap.get('startTryPanel') as startTryPanel | undefined;
  return p?.isValid && p.node.activeInHierarchy ? p : null;
}

/** The hub after a lost mission: the start opens the trial panel, the scene load is only recorded. */
function afterLoss(): { r: HubRun; panel: startTryPanel; load: ReturnType<typeof vi.spyOn> } {
  const r = toHub({ storage: savedAt(2) });
  // A negative balance stands for more losses than wins, which is what makes the start button
  // offer the trial.
  Global.normalResult = -1;
  // gotoGame would otherwise replace the hub, and the panel and set-up could not be examined
  // afterwards.
  const load = vi.spyOn(Utils, 'loadScene').mockImplementation(() => {});
  home().onClickedStartGame();
  r.d.until(() => tryPanel() !== null, 2);
  const panel = tryPanel();
  if (!panel) throw new Error('the trial panel did not open');
  return { r, panel, load };
}

/**
 * Lists the buff keys present in the battle set-up, whatever their values are.
 */
const trialKeys = () => TRIAL_BONUS_KEYS.filter((k) => Global.gameData?.[k] !== undefined);

describe('drawing the cards', () => {
  it('over many openings every row shows equally often, never twice at once', () => {
    const rows = Array.from({ length: 21 }, (_, i) => i);
    // A fixed seed gives the same 21,000 draws on every run, so the tolerance below cannot fail by
    // chance.
    const stream = new RandomSource(20261228);
    const seen = new Array(21).fill(0);
    const openings = 21_000;
    for (let k = 0; k < openings; k++) {
      const three = sampleRows(rows, 3, () => stream.value());
      // A later row overwrites a slot of the sample and does not join it, so no row can stand
      // there twice.
      expect(new Set(three).size).toBe(3);
      for (const r of three) seen[r]++;
    }
    // 21,000 openings of 3 cards over 21 rows make 3,000 showings per row, and 5% allows 150
    // either way. A replacement chance other than size / n would favour early or late rows.
    const expected = (openings * 3) / 21;
    for (const n of seen) expect(Math.abs(n - expected) / expected).toBeLessThan(0.05);
  });

  it('fewer rows than cards: all of them', () => {
    // Rows up to the sample size are pushed without asking for a random number, so the table order
    // is kept too.
    expect(sampleRows(['a', 'b'], 3, () => 0)).toEqual(['a', 'b']);
  });
});

describe('the buff', () => {
  // Table cells are strings. The rows check that they are stored as numbers and that an empty v2
  // becomes 0, not NaN.
  it.each<[string, Partial<ChooseSkillRow>, string, { v1: number; v2: number }]>([
    ['type 1 with an empty v2', { type: '1', v1: '30', v2: '' }, 'atk', { v1: 30, v2: 0 }],
    ['type 7 with both values', { type: '7', v1: '50', v2: '40' }, 'hp_atk_1', { v1: 50, v2: 40 }],
    ['type 13', { type: '13', v1: '2', v2: '' }, 'energySpeed', { v1: 2, v2: 0 }],
  ])('%s writes exactly its key', (_name, row, key, value) => {
    toHub();
    // A bare set-up without buff keys, so the key found afterwards can only come from applyTrial.
    Global.gameData = { battleType: 'Normal' } as unknown as typeof Global.gameData;
    expect(applyTrial(row as ChooseSkillRow)).toBe(true);
    expect(trialKeys()).toEqual([key]);
    expect(Global.gameData?.[key as 'atk']).toEqual(value);
  });

  it('a row of no known type writes nothing', () => {
    toHub();
    Global.gameData = { battleType: 'Normal' } as unknown as typeof Global.gameData;
    expect(applyTrial({ type: '14', v1: '1' } as ChooseSkillRow)).toBe(false);
    // With no key for type 14 applyTrial returns before it writes, so no stray "undefined" entry
    // appears either.
    expect(trialKeys()).toEqual([]);
  });
});

describe('the panel on the mission start', () => {
  it('after a loss the start opens it with three different rows of the table, names and values filled in', () => {
    const { panel, load, r } = afterLoss();
    expect(load).not.toHaveBeenCalled();
    // Checked by id, because two cards with the same id would offer the same buff twice.
    expect(new Set(panel.list.map((row) => row.id)).size).toBe(3);
    // toContain compares by identity, so the list holds the table's own row objects and not
    // copies.
    for (const row of panel.list) expect(Configs.chooseSkill).toContain(row);
    panel.cards.forEach((card, i) => {
      const texts: string[] = [];
      card.walk((n) => {
        const s = n.getComponent(Label)?.string;
        if (s) texts.push(s);
      });
      expect(texts).toContain(String(panel.list[i].name));
      // The descriptions carry {0} as a placeholder for v1, and one still visible would mean that
      // format was skipped.
      expect(texts.join('')).not.toContain('{0}');
    });
    expect(r.d.hasText('我要开挂')).toBe(true);
    expect(r.d.hasText('使用无敌技能，体验开挂快感')).toBe(true);
  });

  it('the third card, after its video, writes only its key and starts the battle', () => {
    const { r, panel, load } = afterLoss();
    // Taken before the tap, to show that opening the panel alone writes no buff.
    const before = trialKeys();
    const ald = vi.spyOn(platformAdapter, 'aldSendEvent');
    // The holder in btns is not the target. Its child "btn" takes the touch, which first calls
    // onAskCard and later, after the video, onClickedCardBtn.
    r.d.tap(panel.btns[2].getChildByName('btn') as Node);
    r.d.until(() => load.mock.calls.length > 0, 3);
    expect(load).toHaveBeenCalledWith('game');
    expect(before).toEqual([]);
    expect(trialKeys()).toHaveLength(1);
    const row = panel.list[2];
    // The event carries the type as a number although the table cell is a string.
    expect(ald).toHaveBeenCalledWith('startTryPanel_change', { type: Number(row.type) });
    r.d.advance(1);
    // gotoGame closes the panel as well as loading the scene. With the load only recorded, that
    // closing can be seen here.
    expect(tryPanel()).toBeNull();
  });

  it('a video that does not complete grants nothing and leaves the panel open', () => {
    const { r, panel, load } = afterLoss();
    // Calls the third argument, the failure callback, so onClickedCardBtn is not reached and the
    // panel's leaving flag stays false for another try.
    vi.spyOn(platformAdapter, 'startShareWatch').mockImplementation((_s, _ok, fail) => fail?.());
    r.d.tap(panel.btns[0].getChildByName('btn') as Node);
    r.d.advance(1);
    expect(load).not.toHaveBeenCalled();
    expect(trialKeys()).toEqual([]);
    expect(tryPanel()).toBe(panel);
  });

  it('the direct start leaves the set-up as the home page built it; a late video answer then does nothing', () => {
    const { r, panel, load } = afterLoss();
    // Kept as text, because a later change to the same object would also change a saved reference.
    const built = JSON.stringify(Global.gameData);
    r.d.tap('直接开始');
    expect(load).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(Global.gameData)).toBe(built);
    // Makes the asked number match the current showing, so the refusal below comes from the
    // leaving flag set by the direct start.
    panel.onAskCard();
    panel.onClickedCardBtn(null, '0');
    expect(load).toHaveBeenCalledTimes(1);
    expect(trialKeys()).toEqual([]);
  });

  it('an answer for an earlier showing does not act on the next one', () => {
    const { r, panel, load } = afterLoss();
    // Records a question for the first showing. The next show() raises serial and resets
    // askedSerial to -1, so that question no longer matches.
    panel.onAskCard();
    r.d.tap('直接开始');
    r.d.advance(1);
    home().onClickedStartGame();
    r.d.until(() => tryPanel() !== null, 2);
    // Drops the load made by the direct start, so the check below sees only what the late answer
    // causes.
    load.mockClear();
    panel.onClickedCardBtn(null, '1');
    // The panel is open again, so without the showing number this answer would start a battle with
    // a card nobody chose now.
    expect(load).not.toHaveBeenCalled();
    expect(trialKeys()).toEqual([]);
  });
});
