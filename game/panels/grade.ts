// A rank badge: the grade number as a tier name with its star numeral, the tier icon and a row of
// lit and grey stars. The top tier counts its stars in the name instead.
import { Component, instantiate, type Label, type Node, type Sprite, setGreyTree } from '@engine';
import { Configs, toNum } from '../foundation/Configs';
import { Grades } from '../foundation/MyEnum';
import '../foundation/sceneUtils';
import { Utils } from '../foundation/Utils';

/** Star numerals for stars 1 to 10. */
export const gradeStarNumerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'] as const;
/** Distance between neighbouring stars. */
export const STAR_GAP = 35;
/** The top tier's icon. */
const TOP_TIER = 7;

export interface GradeLook {
  name: string;
  tier: number;
  /** Stars of the tier (0 at the top tier, which shows none). */
  total: number;
  /** Lit stars. */
  lit: number;
}

/** What a badge shows for grade g; an unset or broken grade reads as 1. */
export function gradeLook(g: number): GradeLook {
  const grade = Number.isFinite(g) && g >= 1 ? Math.floor(g) : 1;
  const rows = Configs.grade;
  if (grade >= rows.length) {
    return { name: `王者${grade - rows.length + 1}星`, tier: TOP_TIER, total: 0, lit: 0 };
  }
  const row = rows[grade - 1];
  const tier = toNum(row.type);
  const lit = toNum(row.sub_index);
  return { name: `${Grades[tier - 1]}${gradeStarNumerals[lit - 1]}星`, tier, total: toNum(row.total), lit };
}

export class grade extends Component {
  nameLab: Label | null = null;
  iconSp: Sprite | null = null;
  /** The first star, template of the others. */
  starN: Node | null = null;
  /** This badge's star nodes in order; grows, never shrinks. */
  stars: Node[] = [];

  setGrade(g: number, ..._ignored: unknown[]): void {
    const look = gradeLook(g);
    if (this.nameLab) this.nameLab.string = look.name;
    if (this.iconSp) Utils.loadDwSf(this.iconSp, look.tier);
    const tpl = this.starN;
    if (!tpl) return;
    if (this.stars.length === 0) this.stars.push(tpl);
    if (look.tier === TOP_TIER) {
      for (const s of this.stars) s.active = false;
      return;
    }
    while (this.stars.length < look.total) {
      const copy = instantiate(tpl);
      tpl.parent?.addChild(copy);
      this.stars.push(copy);
    }
    this.stars.forEach((s, h) => {
      s.zIndex = 0;
      s.opacity = 255;
      if (h >= look.total) {
        s.active = false;
        return;
      }
      s.active = true;
      s.x = STAR_GAP * (h - (look.total - 1) / 2);
      setGreyTree(s, h >= look.lit);
    });
  }
}
