/*
 * Tests the gift codes at two levels: the hash functions alone, against Node's crypto and the
 * shipped settings, then the panel inside a hub run, where a typed code is judged by its hint and
 * the diamonds it adds. The wrong-code guard is module state that outlives a panel, so it is
 * cleared before each panel test. A spy stands in for the hint display and turns each hint into
 * one string.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import giftCodes from '@assets/GiftCodes.json';
import { panelManager } from '../foundation/panelManager';
import { playerInfo } from '../foundation/playerInfo';
import { Utils } from '../foundation/Utils';
import { type HubRun, toHub } from '../home/testing/homeTestKit';
import { CODE_PAUSE_MS, CODE_PAUSE_TEXT, type codePanel, resetCodeGuard } from './codePanel';
import { type GiftCodeSettings, hashGiftCode, isAcceptedCode, sha256, toHex } from './giftCodes';
import { PLAIN_GIFT_CODES } from './testing/giftCodePlain';

const settings = giftCodes as GiftCodeSettings;

describe('gift code hashes', () => {
  it('SHA-256 agrees with a reference over lengths around the block edges', () => {
    // Padding needs one byte plus an eight-byte length, so 55 bytes still fit one 64-byte block
    // while 56 spill into a second; 119 and 120 are the same edge one block later.
    for (const len of [0, 1, 3, 55, 56, 63, 64, 65, 119, 120, 200]) {
      const bytes = new Uint8Array(len).map((_, i) => (i * 31 + len) & 0xff);
      expect(toHex(sha256(bytes))).toBe(createHash('sha256').update(bytes).digest('hex'));
    }
  });

  it('the shipped settings hold exactly the sixteen codes, in their forms, as hashes', () => {
    expect(PLAIN_GIFT_CODES.filter((c) => /^\d{3}$/.test(c))).toHaveLength(4);
    expect(PLAIN_GIFT_CODES.filter((c) => /^[a-z]{3}\d{3}$/.test(c))).toHaveLength(4);
    expect(PLAIN_GIFT_CODES.filter((c) => /^[a-z]{4}\d{3}$/.test(c))).toHaveLength(8);
    expect(settings.codes).toHaveLength(16);
    // Each entry has its own salt, so the plain list must stand in the same order as the settings.
    PLAIN_GIFT_CODES.forEach((c, i) => {
      expect(hashGiftCode(c, settings.codes[i].salt, settings.rounds)).toBe(settings.codes[i].hash);
    });
    // The quotes in the pattern limit it to whole JSON strings; three digits that happen to occur
    // inside a hash do not count.
    expect(JSON.stringify(giftCodes)).not.toMatch(new RegExp(`"(${PLAIN_GIFT_CODES.join('|')})"`));
  });

  it.each([' 518', '518 ', 'ZHZ520', 'Zhz520', '5180', '51', ''])('refuses %j', (t) => {
    expect(isAcceptedCode(t, settings)).toBe(false);
  });
});

describe('the gift code panel', () => {
  let r: HubRun;
  let p: codePanel;
  let hints: string[];

  beforeEach(() => {
    resetCodeGuard();
    r = toHub();
    panelManager.showPanel('codePanel');
    r.d.advance(0.5);
    p = panelManager.panelMap.get('codePanel') as codePanel;
    hints = [];
    vi.spyOn(Utils, 'showHintText').mockImplementation((key: string, ...args: unknown[]) => {
      hints.push([key, ...args].join(':'));
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Returns the newest hint, which belongs to this click because every path of onClickedBtn shows
  // one.
  function redeem(text: string): string {
    if (p.editBox) p.editBox.string = text;
    p.onClickedBtn();
    return hints[hints.length - 1];
  }

  it('pays 80 diamonds once per code, saved with its mark; refusals change nothing', () => {
    expect(p.tipN?.active).toBe(false);
    expect(r.d.hasText('输入兑换码领取奖励')).toBe(true);
    expect(redeem('')).toBe('code_1');
    expect(redeem(' 518')).toBe('code_2');
    expect(p.editBox?.string).toBe(' 518');
    expect(redeem('ZHZ520')).toBe('code_2');
    expect(redeem('518')).toBe('code_4:80');
    expect(p.editBox?.string).toBe('');
    expect(redeem('518')).toBe('code_3');
    expect(redeem('zhz520')).toBe('code_4:80');
    expect(playerInfo.Diamond).toBe(160);
    // Killed right after: storage already holds both marks with their diamonds.
    const saved = toHub({ storage: r.storage });
    expect(saved.d.scene()).toBe('start');
    expect(playerInfo.Diamond).toBe(160);
    expect(playerInfo.getValueByKey('code_data')).toEqual({ 518: true, zhz520: true });
  });

  it('all sixteen codes pay 1280 diamonds', () => {
    for (const c of PLAIN_GIFT_CODES) expect(redeem(c)).toBe('code_4:80');
    expect(playerInfo.Diamond).toBe(1280);
  });

  it('five wrong codes in a row pause the entry for a minute, then it takes codes again', () => {
    // Four misses stop one short of the limit and the good code clears them; otherwise y0 would be
    // the fifth miss and y1 would already meet the pause.
    for (let i = 0; i < 4; i++) expect(redeem(`x${i}`)).toBe('code_2');
    expect(redeem('518')).toBe('code_4:80');
    // The fifth miss itself still answers code_2; the pause shows from the next try.
    for (let i = 0; i < 5; i++) expect(redeem(`y${i}`)).toBe('code_2');
    expect(redeem('666')).toBe(`normal:${CODE_PAUSE_TEXT}`);
    expect(playerInfo.Diamond).toBe(80);
    // 59 s into the 60 s pause. The refused try does not lengthen it, so 1.1 s more is enough.
    r.d.advance(CODE_PAUSE_MS / 1000 - 1);
    expect(redeem('666')).toBe(`normal:${CODE_PAUSE_TEXT}`);
    r.d.advance(1.1);
    expect(redeem('666')).toBe('code_4:80');
    expect(playerInfo.Diamond).toBe(160);
  });
});
