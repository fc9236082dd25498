// The leaderboards: the mission board and the arena grade board from the host's rank service, with
// the player's own entry placed among them, medals for the first three and at most 30 places.
import { assetManager, eventCenter, instantiate, type Label, type Node, Sprite, type SpriteFrame } from '@engine';
import { basePanel } from '../foundation/basePanel';
import type { RankRow } from '../foundation/BasePlatform';
import { Global } from '../foundation/Global';
import { CustomEvent, RankType } from '../foundation/MyEnum';
import { platformAdapter } from '../foundation/platformAdapter';
import { playerInfo } from '../foundation/playerInfo';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';
import { gradeLook } from './grade';

/** Places the board shows. */
export const MAX_PLACES = 30;
/** The rank of an entry that is not placed. */
export const UNPLACED = 1000;

export interface RankEntry {
  nickName: string;
  avatarUrl?: string;
  grade: number;
  missionId: number;
  openId?: string;
  rank?: number;
}

export interface RankPanelData {
  type?: string;
}

/** The player's own entry, from the host's profile when there is one. */
export function myRankEntry(): RankEntry {
  const p = platformAdapter.data;
  return {
    nickName: p ? (p.nickName ?? p.nickname ?? p.userName ?? '未授权') : '未授权',
    avatarUrl: p ? (p.avatarUrl ?? p.headimgurl ?? p.userHead ?? '') : '',
    grade: playerInfo.Grade,
    missionId: playerInfo.MissionID,
    rank: UNPLACED,
  };
}

function boardValue(e: RankEntry, type: string): number {
  const v = Number(type === RankType.Grade ? e.grade : e.missionId);
  return Number.isFinite(v) ? v : 0;
}

/** The board in display order with the player's entry placed ahead of every equal value. */
export function placeEntries(list: readonly RankEntry[], me: RankEntry, type: string, myOpenId: string): RankEntry[] {
  const out: RankEntry[] = [];
  let placed = false;
  const mine = boardValue(me, type);
  for (const e of list) {
    if (myOpenId && e.openId === myOpenId) continue;
    if (!placed && boardValue(e, type) <= mine) {
      placed = true;
      me.rank = out.length + 1;
      out.push(me);
    }
    out.push(e);
  }
  if (!placed && out.length < MAX_PLACES) {
    me.rank = out.length + 1;
    out.push(me);
  }
  return out;
}

/** Avatars come only from https addresses; anything else shows the default head. */
export function avatarAddress(url: unknown): string | null {
  return typeof url === 'string' && /^https:\/\/[^\s"'<>]+$/.test(url) ? url : null;
}

export class rankPanel extends basePanel {
  itemN: Node | null = null;
  myItemN: Node | null = null;
  rankSfs: (SpriteFrame | null)[] = [];
  defaultHeadSf: SpriteFrame | null = null;
  titleLab: Label | null = null;
  loadLab: Label | null = null;

  type: string = RankType.Mission;
  list: RankEntry[] = [];
  rankList: RankEntry[] = [];
  items: Node[] = [];

  onEnable(): void {
    super.onEnable();
    eventCenter.on(CustomEvent.UserInfoUpdate, this.updateList, this);
  }

  override onDisable(): void {
    // Only this panel's own listener goes; others of the same event stay.
    eventCenter.off(CustomEvent.UserInfoUpdate, this.updateList, this);
    super.onDisable();
  }

  override show(data?: unknown): void {
    const type = (data as RankPanelData | undefined)?.type === RankType.Grade ? RankType.Grade : RankType.Mission;
    this.type = type;
    if (this.titleLab) this.titleLab.string = type === RankType.Grade ? '段位榜' : '关卡榜';
    if (!Global.hideUserBtn) {
      Global.hideUserBtn = true;
      platformAdapter.starUserAuthorization();
    }
    if (this.items.length === 0 && this.itemN) this.items.push(this.itemN);
    if (!Global.listMap) Global.listMap = {};
    const cached = Global.listMap[type] as RankEntry[] | undefined;
    if (cached) {
      this.list = cached;
      this.updateList();
      this.setLoading(false);
      return;
    }
    this.list = [];
    this.updateList();
    this.setLoading(true);
    platformAdapter.getRankData(type, (answer) => {
      if (!this.isValid || this.type !== type) return;
      const list = answer?.list;
      if (Array.isArray(list) && list.length > 0) {
        this.list = list as RankRow[] as RankEntry[];
        Global.listMap[type] = this.list;
      }
      this.updateList();
      this.setLoading(false);
    });
  }

  private setLoading(on: boolean): void {
    if (this.loadLab) this.loadLab.node.active = on;
  }

  updateList(): void {
    const me = myRankEntry();
    this.rankList = placeEntries(this.list, me, this.type, platformAdapter.openId);
    this.items.forEach((n, p) => {
      const e = this.rankList[p];
      n.active = !!e;
      if (e) this.drawRow(n, e, p + 1);
    });
    if (this.myItemN) this.drawRow(this.myItemN, me, me.rank ?? UNPLACED);
  }

  update(): void {
    const tpl = this.itemN;
    if (!tpl || this.items.length >= this.rankList.length || this.items.length >= MAX_PLACES) return;
    const n = instantiate(tpl);
    tpl.parent?.addChild(n);
    const p = this.items.length;
    this.items.push(n);
    n.active = true;
    this.drawRow(n, this.rankList[p], p + 1);
  }

  drawRow(node: Node, e: RankEntry, place: number): void {
    const child = (name: string) => node.getChildByName(name);
    const label = (name: string) => child(name)?.getComponent<Label>('Label') ?? null;
    const name = label('nameLab');
    if (name) name.string = String(e.nickName ?? '');
    const mission = label('missionLab');
    if (mission) mission.string = `第${e.missionId}关`;
    const byGrade = this.type === RankType.Grade;
    if (mission) mission.node.active = !byGrade;
    const gradeIcon = child('gradeIcon');
    const gradeLab = label('gradeLab');
    if (gradeIcon) gradeIcon.active = byGrade;
    if (gradeLab) gradeLab.node.active = byGrade;
    const look = gradeLook(Number(e.grade));
    if (gradeLab) gradeLab.string = look.name;
    const iconSp = gradeIcon?.getComponent(Sprite);
    if (iconSp) Utils.loadDwSf(iconSp, look.tier);
    const rLab = label('rLab');
    const medal = child('rank');
    const top = place >= 1 && place <= 3;
    if (medal) {
      medal.active = top;
      const sp = medal.getComponent(Sprite);
      if (sp && top) sp.spriteFrame = this.rankSfs[place - 1] ?? null;
    }
    if (rLab) {
      rLab.node.active = !top;
      rLab.string = place > MAX_PLACES ? '未上榜' : String(place);
    }
    const head = child('headIcon')?.getComponent(Sprite);
    if (head) this.drawHead(head, e.avatarUrl);
  }

  /** The https avatar each head asks for now (none: the default head stays). */
  private readonly heads = new WeakMap<Sprite, string | null>();

  /** The default head at once; an https avatar over it when it arrives, if the row still shows that player. */
  private drawHead(head: Sprite, url: unknown): void {
    const address = avatarAddress(url);
    head.spriteFrame = this.defaultHeadSf;
    this.heads.set(head, address);
    if (!address) return;
    assetManager.loadRemote(address, { ext: '.png' }, (err, frame) => {
      // A failed load keeps the default head; a late one for a row reused since changes nothing.
      if (err || !frame || !head.isValid || this.heads.get(head) !== address) return;
      head.spriteFrame = frame;
    });
  }
}
