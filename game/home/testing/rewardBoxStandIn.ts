// A stand-in for the reward box panel in builds that do not have it yet: it remembers the records it
// was opened with, and `claim` closes it as the real panel's claim does.
import { makeNode, type Node, registerBundle, registerPrefab } from '../../../engine';
import { basePanel } from '../../foundation/basePanel';
import { bundleOfPanel, panelPath } from '../../foundation/panelManager';
import { panelAvailable } from '../battlePage';

export class rewardBoxStandIn extends basePanel {
  shown: unknown[] = [];

  override show(data?: unknown): void {
    this.shown.push(data);
  }

  claim(): void {
    this.onClickedCloseBtn();
  }
}

/** Registers the stand-in unless the real reward box panel is in the build. */
export function useRewardBoxStandIn(): void {
  if (panelAvailable('rewardBoxPanel')) return;
  const bundle = bundleOfPanel('rewardBoxPanel');
  registerBundle(bundle);
  registerPrefab(bundle, panelPath('rewardBoxPanel'), (): Node => {
    const root = makeNode({ name: 'rewardBoxPanel', width: 560, height: 600 });
    root.addComponent(rewardBoxStandIn);
    return root;
  });
}
