// The display figures the screens show heroes with: a unit prefab made a display-only figure, drawn
// and animated but never part of a battle. Importing this module adds the two loaders to `Utils`.
import { instantiate, type Node, Prefab } from '@engine';
import { Configs, toNum } from '../foundation/Configs';
import { GroupType } from '../foundation/MyEnum';
import { getResManager, ResManager } from '../foundation/resManager';
import { isSuperHero } from '../foundation/roleRules';
import { extendUtils } from '../foundation/Utils';
import { role, type RoleShowData } from './role';
import { FIGURE_SCALE } from './roleFrameNames';

export type FigureCallback = (node: Node | null) => void;

declare module '../foundation/Utils' {
  interface UtilsMembers {
    /** A display figure of weapon type `type` drawn from `data`, made under `parent`; `cb` gets it or nothing. */
    loadShowRoleBase(
      type: number | string,
      data: RoleShowData,
      parent: Node,
      cb?: FigureCallback | null,
      side?: GroupType,
    ): void;
    /** The figure of a hero or champion id. */
    loadShowRole(id: number | string, parent: Node, cb?: FigureCallback | null, side?: GroupType): void;
  }
}

export function loadShowRoleBase(
  type: number | string,
  data: RoleShowData,
  parent: Node,
  cb?: FigureCallback | null,
  side: GroupType = GroupType.SELF,
): void {
  const res = getResManager() ?? new ResManager();
  res.loadAsset('font', `prefab/role${toNum(type)}`, Prefab, (prefab, err) => {
    if (!prefab || !parent?.isValid) {
      if (!prefab) console.warn(`loadShowRoleBase: "prefab/role${type}" did not load`, err?.message ?? '');
      cb?.(null);
      return;
    }
    const node = instantiate(prefab);
    parent.addChild(node);
    const unit = node.getComponent(role);
    if (!unit) {
      console.warn(`loadShowRoleBase: "prefab/role${type}" carries no unit`);
      node.destroy();
      cb?.(null);
      return;
    }
    node.scale = FIGURE_SCALE;
    unit.init({ data, isShow: true, groupType: side });
    cb?.(node);
  });
}

export function loadShowRole(
  id: number | string,
  parent: Node,
  cb?: FigureCallback | null,
  side: GroupType = GroupType.SELF,
): void {
  let type: number;
  let data: RoleShowData;
  if (isSuperHero(id)) {
    const row = Configs.hero_super_ids[String(id)];
    const base = row ? Configs.hero[String(row.hero_id)] : undefined;
    if (!row || !base) {
      console.warn(`loadShowRole: no champion ${id}`);
      cb?.(null);
      return;
    }
    type = toNum(base.type);
    // A copy: the table row itself stays as read.
    data = { ...row, icon: String(id) };
  } else {
    const row = Configs.hero[String(id)];
    if (!row) {
      console.warn(`loadShowRole: no hero ${id}`);
      cb?.(null);
      return;
    }
    type = toNum(row.type);
    data = { ...row, icon: Configs.card[row.name]?.icon ?? '' };
  }
  loadShowRoleBase(type, data, parent, cb, side);
}

extendUtils({ loadShowRoleBase, loadShowRole });
