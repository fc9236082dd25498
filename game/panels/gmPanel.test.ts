/*
 * Checks the debug panel's number entry, first through readWhole alone and then through the
 * buttons in a running hub. There, text is put straight into the edit box, a button is tapped, and
 * the outcome is read from playerInfo and from a spy on the hint toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EditBox, Node } from '@engine';
import { panelManager } from '../foundation/panelManager';
import { playerInfo } from '../foundation/playerInfo';
import { Utils } from '../foundation/Utils';
import { home, savedAt, toHub } from '../home/testing/homeTestKit';
import { type gmPanel, readWhole } from './gmPanel';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('reading the entry', () => {
  // "1e3" is refused although Number would read it as 1000, because only digits with an optional
  // minus sign pass. "-3" passes that pattern and fails on the floor instead, while " 42 " is
  // trimmed first.
  it.each([
    ['', null],
    ['0', null],
    ['abc', null],
    ['-3', null],
    ['2.5', null],
    ['1e3', null],
    [' 42 ', 42],
    ['150', 150],
  ])('"%s" with a floor of 1 reads %s', (text, v) => {
    expect(readWhole(text, 1)).toBe(v);
  });
});

describe('the debug panel', () => {
  function open(params: Record<string, string> = { debug: '1' }) {
    // Mission 1: no sign-in panel opens over the hub.
    const r = toHub({ storage: savedAt(1), params });
    return r;
  }

  it('without debug asked for the home page has no "调试" button', () => {
    open({});
    expect(home().gmBtnN?.active).toBe(false);
  });

  it('with ?debug=1: bad entries change nothing and ask for a value; "150" sets house 100; the mission label follows on close', () => {
    const r = open();
    expect(home().gmBtnN?.active).toBe(true);
    r.d.tap(home().gmBtnN as Node);
    r.d.advance(0.5);
    const p = panelManager.panelMap.get('gmPanel') as gmPanel;
    expect(r.d.hasText('测试界面')).toBe(true);
    const edit = p.editBox as EditBox;
    const toast = vi.spyOn(Utils, 'showHintText');
    const before = [playerInfo.MissionID, playerInfo.Grade, playerInfo.Gold, playerInfo.Diamond, playerInfo.HouseLv];
    // Five entries on five buttons give the 25 toasts counted below. "0" is refused for gold and
    // diamonds too, although they pass a minimum of 0, because checkEdit raises the floor to 1.
    for (const text of ['', '0', 'abc', '-3', '2.5']) {
      edit.string = text;
      for (const b of ['设置关卡', '设置段位', '设置金币', '设置钻石', '设置房屋等级']) r.d.tap(b);
    }
    expect([playerInfo.MissionID, playerInfo.Grade, playerInfo.Gold, playerInfo.Diamond, playerInfo.HouseLv]).toEqual(
      before,
    );
    expect(toast.mock.calls.every(([, text]) => text === '请输入需要设置的值')).toBe(true);
    expect(toast).toHaveBeenCalledTimes(25);

    toast.mockClear();
    edit.string = '150';
    // The level is cut down rather than refused: min(150, table rows, 100) gives 100. The mission
    // button differs, as 10000 is over its limit of 9999 and leaves the mission unchanged.
    r.d.tap('设置房屋等级');
    expect(playerInfo.HouseLv).toBe(100);
    expect(toast).toHaveBeenCalledWith('normal', '设置成功');
    edit.string = '10000';
    r.d.tap('设置关卡');
    expect(playerInfo.MissionID).toBe(before[0]);
    edit.string = '5000';
    r.d.tap('设置金币');
    expect(playerInfo.Gold).toBe(5000);
    r.d.advance(0.2);
    expect(r.d.texts()).toContain('5000');
    edit.string = '25';
    r.d.tap('设置段位');
    expect(playerInfo.Grade).toBe(25);
    edit.string = '12';
    r.d.tap('设置关卡');
    expect(playerInfo.MissionID).toBe(12);
    r.d.tap(p.node.getChildByName('frame')?.getChildByName('btn_close') ?? '');
    r.d.advance(0.5);
    expect(home().missionLab?.string).toBe('第12关');
  });
});
