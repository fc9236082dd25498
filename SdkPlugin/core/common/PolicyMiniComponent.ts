import { type Button, Canvas, type Label, registerComponentName } from '@engine';
import { QLConst } from '../../QLConst';
import { QLEvent } from '../utils/QLEvent';
import { QLUtils } from '../utils/QLUtils';
import { PolicyComponent } from './PolicyComponent';
import { popIn } from './popIn';

/** Scale of the dialog's "Control" node on a landscape canvas, and its raised position. */
const LANDSCAPE_SCALE = 0.7;
const LANDSCAPE_Y = 25;

/** The fill-in marks of the policy text. */
export const POLICY_MARKS = {
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a mark in the text, filled at run time
  companyName: '${CompanyName}',
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a mark in the text, filled at run time
  keFuEmail: '${KeFuEmail}',
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a mark in the text, filled at run time
  policyPublishTime: '${PolicyPublishTime}',
} as const;

/** Replaces the first `count` occurrences of `token`; the value goes in as plain text. */
function replaceFirst(text: string, token: string, value: string, count = 1): string {
  let out = text;
  let from = 0;
  for (let i = 0; i < count; i++) {
    const at = out.indexOf(token, from);
    if (at < 0) break;
    out = out.slice(0, at) + value + out.slice(at + token.length);
    from = at + value.length;
  }
  return out;
}

/** The consent dialog of the quick-game hosts and the desktop: a scrolling policy and two buttons. */
export class PolicyMiniComponent extends PolicyComponent {
  contentLabel: Label | null = null;
  refuseBtn: Button | null = null;
  agreeBtn: Button | null = null;
  autoScale = 1;

  onLoad(): void {
    const control = this.node.getChildByName('Control');
    popIn(control?.getChildByName('Panel') ?? null);
    const design = QLUtils.CurCanvasNode?.getComponent(Canvas)?.designResolution;
    if (design && design.width > design.height) {
      this.autoScale = LANDSCAPE_SCALE;
      if (control) {
        control.setScale(LANDSCAPE_SCALE, LANDSCAPE_SCALE);
        control.y = LANDSCAPE_Y;
      }
    }
    QLEvent.getInstance().dispatchEvent(QLConst.PolicyOpen);
  }

  setInfo(companyName: string, keFuEmail: string, policyPublishTime: string): void {
    const label = this.contentLabel;
    if (!label) return;
    let text = label.string;
    text = replaceFirst(text, POLICY_MARKS.companyName, companyName);
    text = replaceFirst(text, POLICY_MARKS.keFuEmail, keFuEmail);
    text = replaceFirst(text, POLICY_MARKS.policyPublishTime, policyPublishTime, 2);
    label.string = text;
  }
}

// The dialog's buttons call it by name.
registerComponentName(PolicyMiniComponent, 'PolicyMiniComponent');
