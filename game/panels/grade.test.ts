/*
 * Checks the rank badge in two steps: gradeLook turns a grade number into name, tier and star
 * counts, and setGrade lays those counts out on star nodes. Both read the grade table, so the test
 * configs must be installed first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { instantiate, makeNode, makeSprite, Prefab, RenderComponent } from '@engine';
import { installTestConfigs } from '../foundation/testing/testConfigs';
import { grade, gradeLook } from './grade';

beforeAll(() => {
  installTestConfigs();
});

/**
 * Has no name label or icon, which setGrade skips when null. The star needs its parent row,
 * because copies are added there.
 */
function badge(): grade {
  const root = instantiate(
    new Prefab('badge', () => {
      const n = makeNode({ name: 'badge' });
      const g = n.addComponent(grade);
      const row = makeNode({ name: 'stars', parent: n });
      g.starN = makeSprite('white', { name: 'star', parent: row, width: 30, height: 30 });
      return n;
    }),
  );
  return root.getComponent(grade) as grade;
}

const shown = (g: grade) =>
  g.stars.filter((s) => s.active).map((s) => [s.x, s.getComponent(RenderComponent)?.isGrey ? 'grey' : 'lit']);

describe('the rank badge', () => {
  // With 28 table rows, grade 28 is the first of the top tier, and 35 reads as 35 - 28 + 1 = 8
  // stars. Grade 0 falls back to 1.
  it.each([
    [1, '青铜一星', 1, 3, 1],
    [4, '白银一星', 2, 4, 1],
    [10, '黄金三星', 3, 4, 3],
    [27, '星耀六星', 6, 6, 6],
    [28, '王者1星', 7, 0, 0],
    [35, '王者8星', 7, 0, 0],
    [0, '青铜一星', 1, 3, 1],
  ])('grade %i reads %s (tier %i, %i stars, %i lit)', (g, name, tier, total, lit) => {
    expect(gradeLook(g)).toEqual({ name, tier, total, lit });
  });

  it('reuses its star nodes: six, then three centred 35 apart, then five; the top tier hides them all', () => {
    const g = badge();
    g.setGrade(27);
    expect(g.stars).toHaveLength(6);
    // Three stars sit at 35 * (h - 1), so -35, 0 and 35; the surplus three are hidden, not
    // destroyed.
    g.setGrade(2);
    expect(shown(g)).toEqual([
      [-35, 'lit'],
      [0, 'lit'],
      [35, 'grey'],
    ]);
    g.setGrade(14);
    expect(shown(g).map((s) => s[0])).toEqual([-70, -35, 0, 35, 70]);
    expect(shown(g).map((s) => s[1])).toEqual(['lit', 'lit', 'lit', 'grey', 'grey']);
    g.setGrade(28);
    expect(shown(g)).toEqual([]);
    g.setGrade(27);
    expect(shown(g)).toHaveLength(6);
    expect(g.stars).toHaveLength(6);
  });
});
