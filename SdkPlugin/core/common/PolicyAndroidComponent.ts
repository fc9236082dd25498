/*
 * Hooks three named controls to click handlers on load and unhooks them on destroy. The two
 * answers are inherited: each destroys the node, which brings control back to `onDestroy` here.
 * The link only sends an event, so the dialog stays open and no consent is stored.
 */
import { Button, type Node } from '@engine';
import { QLConst } from '../../QLConst';
import { QLEvent } from '../utils/QLEvent';
import { QLLogger } from '../utils/QLLogger';
import { findChild } from './findChild';
import { PolicyComponent } from './PolicyComponent';
import { popIn } from './popIn';

/** The consent dialog of the Android app: a notice, a link to the native policy page and two buttons. */
export class PolicyAndroidComponent extends PolicyComponent {
  private agreeNode: Node | null = null;
  private refuseNode: Node | null = null;
  private linkNode: Node | null = null;

  onLoad(): void {
    this.agreeNode = findChild(this.node, 'AgreeBtn');
    this.refuseNode = findChild(this.node, 'RefuseBtn');
    this.linkNode = findChild(this.node, 'LinkNode');
    this.agreeNode?.on(Button.EVENT_CLICK, this.onAgreeBtnClick, this);
    this.refuseNode?.on(Button.EVENT_CLICK, this.onRefuseBtnClick, this);
    this.linkNode?.on(Button.EVENT_CLICK, this.onLinkClick, this);
    popIn(this.node.getChildByName('Panel'));
    QLEvent.getInstance().dispatchEvent(QLConst.PolicyOpen);
  }

  onLinkClick(): void {
    QLLogger.Info('android show policy', 'PolicyAndroidComponent->onLinkClick');
    QLEvent.getInstance().dispatchEvent(QLConst.PolicyLink);
  }

  override onDestroy(): void {
    this.agreeNode?.off(Button.EVENT_CLICK, this.onAgreeBtnClick, this);
    this.refuseNode?.off(Button.EVENT_CLICK, this.onRefuseBtnClick, this);
    this.linkNode?.off(Button.EVENT_CLICK, this.onLinkClick, this);
    // Must stay: the base method announces `PolicyClose`, on which `CommonManager` drops its
    // `policyNode`. Without it the manager would keep pointing at a destroyed node.
    super.onDestroy();
  }
}
