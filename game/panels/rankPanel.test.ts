/*
 * Checks where the player is placed among the rows of a rank list and how the rank panel draws the
 * result. `placeEntries` and `avatarAddress` are called directly with rows made by `row` and `me`;
 * the panel tests open the board on a simulated hub, often with `getRankData` replaced so that the
 * list is known. Remote pictures come from a fake image source that answers, fails or holds back,
 * because a picture may arrive after its row has changed. Items are reached by child name, so
 * renaming a child node breaks these tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventCenter, type Label, type Node, Sprite } from '@engine';
import type { RankRow } from '../foundation/BasePlatform';
import { CustomEvent, RankType } from '../foundation/MyEnum';
import { panelManager } from '../foundation/panelManager';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import { type HubRun, savedAt, toHub } from '../home/testing/homeTestKit';
import { avatarAddress, type RankEntry, placeEntries, type rankPanel } from './rankPanel';

afterEach(() => vi.restoreAllMocks());

/**
 * Grade and mission get the same value, so one set of rows orders the same way on either board.
 */
const row = (v: number, i = 0, openId?: string): RankRow => ({
  nickName: `p${i}`,
  power: 0,
  grade: v,
  missionId: v,
  killEnemy: 0,
  openId,
});
/**
 * Rank 1000 is the mark of a player without a place; `placeEntries` overwrites it when there is
 * one.
 */
const me = (v: number): RankEntry => ({ nickName: '我', grade: v, missionId: v, rank: 1000 });
const host = [30, 20, 10].map((v, i) => row(v, i));

describe('placing the player', () => {
  it.each([
    [15, 3],
    [30, 1],
    [5, 4],
    [20, 2],
  ])('grade %i among the host rows 30/20/10 takes place %i (ahead on ties)', (g, place) => {
    const mine = me(g);
    const list = placeEntries(host, mine, RankType.Grade, '');
    // The place is written into the entry that was passed in, and that same object stands in the
    // list, which is why the next check uses identity. Grade 20 ties with the second host row and
    // takes place 2, pushing that row to 3.
    expect(mine.rank).toBe(place);
    expect(list[place - 1]).toBe(mine);
    expect(list).toHaveLength(4);
  });

  it('thirty rows above the player leave them out with rank 1000; their own service row is skipped', () => {
    const mine = me(1);
    // Grades run from 100 down to 71, all above the player's 1, so the thirty places are full
    // before the player is reached.
    const thirty = Array.from({ length: 30 }, (_, i) => row(100 - i, i));
    expect(placeEntries(thirty, mine, RankType.Grade, '')).toHaveLength(30);
    expect(mine.rank).toBe(1000);
    // The service's copy of the player has grade 50 and would come first. It is matched by open id
    // and left out, and the entry passed in, with 25, lands between 30 and 20. Both the copy and
    // the first host row are named 'p0', so a single 'p0' shows that one was dropped.
    const withSelf = [row(50, 0, 'me'), ...host];
    const mine2 = me(25);
    const list = placeEntries(withSelf, mine2, RankType.Grade, 'me');
    expect(list.map((e) => e.nickName)).toEqual(['p0', '我', 'p1', 'p2']);
  });

  // Just the https address without a blank comes through unchanged; another scheme, a space
  // inside, an empty text or a missing value gives null.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', null],
    ['javascript:alert(1)', null],
    ['https://x.example.com/a b', null],
    ['', null],
    [undefined, null],
  ])('avatar %j → %j', (url, out) => {
    expect(avatarAddress(url)).toBe(out);
  });
});

describe('the rank panel', () => {
  function open(r: HubRun, type: string): rankPanel {
    panelManager.showPanel('rankPanel', { type });
    r.d.advance(0.5);
    return panelManager.panelMap.get('rankPanel') as rankPanel;
  }
  const text = (n: Node | null | undefined, child: string) =>
    n?.getChildByName(child)?.getComponent<Label>('Label')?.string ?? '';

  it('the grade board: medals for three, numbers after, the own row, the title', () => {
    const r = toHub({ storage: savedAt(12) });
    playerInfo.Grade = 5;
    const p = open(r, RankType.Grade);
    expect(r.d.hasText('段位榜')).toBe(true);
    expect(p.loadLab?.node.active).toBe(false);
    // Items can exist without being in use, so the active ones are counted: the player at grade 5
    // and three rows ahead.
    expect(p.items.filter((n) => n.active)).toHaveLength(4);
    const [first, , , fourth] = p.items;
    expect(first.getChildByName('rank')?.active).toBe(true);
    // A medal and a number exclude each other: the first row hides `rLab`, the fourth uses it.
    expect(first.getChildByName('rLab')?.active).toBe(false);
    expect(first.getChildByName('rank')?.getComponent(Sprite)?.spriteFrame).toBe(p.rankSfs[0]);
    expect(text(fourth, 'rLab')).toBe('4');
    expect(text(fourth, 'nameLab')).toBe('未授权');
    expect(text(p.myItemN, 'rLab')).toBe('4');
    expect(text(p.myItemN, 'gradeLab')).toBe('白银二星');
    expect(text(first, 'gradeLab')).toBe('王者3星');
    expect(first.getChildByName('missionLab')?.active).toBe(false);
    expect(p.myItemN?.getChildByName('headIcon')?.getComponent(Sprite)?.spriteFrame).toBe(p.defaultHeadSf);
  });

  it('the mission board places the next mission, and each board keeps its own list for the run', () => {
    const r = toHub({ storage: savedAt(12) });
    const ask = vi.spyOn(platformAdapter, 'getRankData');
    const p = open(r, RankType.Mission);
    expect(r.d.hasText('关卡榜')).toBe(true);
    expect(text(p.items[2], 'nameLab')).toBe('未授权');
    expect(text(p.items[2], 'missionLab')).toBe('第12关');
    p.onClickedCloseBtn();
    r.d.advance(0.5);
    open(r, RankType.Grade);
    p.onClickedCloseBtn();
    r.d.advance(0.5);
    open(r, RankType.Mission);
    // Three openings but two requests: the third showing uses the mission list kept from the
    // first.
    expect(ask.mock.calls.map((c) => c[0])).toEqual([RankType.Mission, RankType.Grade]);
    expect(text(p.items[0], 'nameLab')).toBe('missionId_0');
  });

  it('refreshes on a user update while open, and removes only its own listener when closed', () => {
    const r = toHub({ storage: savedAt(12) });
    const other = vi.fn();
    eventCenter.on(CustomEvent.UserInfoUpdate, other);
    const p = open(r, RankType.Grade);
    playerInfo.Grade = 25;
    // The grade is changed while the board is open, and the event alone has to move the own row to
    // place 2.
    eventCenter.emit(CustomEvent.UserInfoUpdate);
    expect(text(p.myItemN, 'rLab')).toBe('2');
    p.onClickedCloseBtn();
    r.d.advance(0.5);
    const redraw = vi.spyOn(p, 'updateList');
    eventCenter.emit(CustomEvent.UserInfoUpdate);
    expect(redraw).not.toHaveBeenCalled();
    // Once for each of the two events, so closing the panel left this listener in place.
    expect(other).toHaveBeenCalledTimes(2);
    eventCenter.off(CustomEvent.UserInfoUpdate, other);
  });

  it('forty rows show thirty places, grown one a frame; an empty answer shows the player alone and asks again', () => {
    const r = toHub({ storage: savedAt(2) });
    const forty = Array.from({ length: 40 }, (_, i) => row(100 - i, i));
    let answer: RankRow[] = forty;
    vi.spyOn(platformAdapter, 'getRankData').mockImplementation((_t, cb) => cb({ list: answer }));
    const p = open(r, RankType.Grade);
    // Rows are added one a frame, so forty frames are more than the thirty places need.
    r.d.frames(40);
    expect(p.items).toHaveLength(30);
    expect(text(p.myItemN, 'rLab')).toBe('未上榜');
    answer = [];
    p.onClickedCloseBtn();
    r.d.advance(0.5);
    // Opens the other board, which has no kept list yet; the grade board would still have its
    // forty rows.
    const q = open(r, RankType.Mission);
    expect(q.rankList).toHaveLength(1);
    expect(text(q.myItemN, 'rLab')).toBe('1');
    expect(q.items.filter((n) => n.active)).toHaveLength(1);
  });

  describe('avatars', () => {
    const CDN = 'https://cdn.example.com';
    const rows = (urls: string[]) => urls.map((u, i) => ({ ...row(50 - i, i), avatarUrl: u }));
    const headOf = (n: Node | undefined) => n?.getChildByName('headIcon')?.getComponent(Sprite)?.spriteFrame;

    it('an https avatar is drawn when it arrives; a failed one and a non-https one keep the default head', () => {
      const r = toHub({ storage: savedAt(12) });
      // Only this address gets an answer, so the request for `gone.png` fails.
      r.d.images.answer(`${CDN}/a.png`);
      vi.spyOn(platformAdapter, 'getRankData').mockImplementation((_t, cb) =>
        cb({ list: rows([`${CDN}/a.png`, `${CDN}/gone.png`, 'http://cdn.example.com/c.png']) }),
      );
      const p = open(r, RankType.Grade);
      r.d.frames(5);
      // The http address is missing here because it is refused before any request is made.
      expect(r.d.images.requests).toEqual([`${CDN}/a.png`, `${CDN}/gone.png`]);
      expect(headOf(p.items[0])?.name).toBe(`remote:${CDN}/a.png`);
      expect(headOf(p.items[1])).toBe(p.defaultHeadSf);
      expect(headOf(p.items[2])).toBe(p.defaultHeadSf);
    });

    it('an avatar that arrives after its row was drawn for another player is dropped', () => {
      const r = toHub({ storage: savedAt(12) });
      r.d.images.answer(`${CDN}/a.png`).answer(`${CDN}/b.png`);
      let list = rows([`${CDN}/a.png`]);
      vi.spyOn(platformAdapter, 'getRankData').mockImplementation((_t, cb) => cb({ list }));
      // Holds the pictures back, so the row can be drawn again while the first request is still
      // open.
      r.d.images.hold = true;
      const p = open(r, RankType.Grade);
      // The row is drawn again, now for a player without an avatar, then for one with another.
      list = rows(['']);
      Object.assign(p, { list });
      p.updateList();
      expect(headOf(p.items[0])).toBe(p.defaultHeadSf);
      // The answer for `a.png` arrives now, when the row no longer has an avatar, and must not
      // replace the default head.
      r.d.images.release();
      r.d.frames(3);
      expect(headOf(p.items[0])).toBe(p.defaultHeadSf);
      // The same row can still take a new picture after a late one was dropped. Answers are still
      // held, so this one needs its own release.
      list = rows([`${CDN}/b.png`]);
      Object.assign(p, { list });
      p.updateList();
      r.d.images.release();
      r.d.frames(3);
      expect(headOf(p.items[0])?.name).toBe(`remote:${CDN}/b.png`);
    });
  });
});
