import { Button, Component, type Node } from '../../../engine/index';
import { QLConst } from '../../QLConst';
import { QLEvent } from '../utils/QLEvent';
import { QLLogger } from '../utils/QLLogger';
import { QLStorage } from '../utils/QLStorage';
import { findChild } from './findChild';
import { popIn } from './popIn';

/** The consent dialog of the Android app: a notice, a link to the native policy page and two buttons. */
export class PolicyAndroidComponent extends Component {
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

  onAgreeBtnClick(): void {
    QLStorage.getInstance().set(QLConst.PolicyKey, true);
    QLEvent.getInstance().dispatchEvent(QLConst.PolicyAgree);
    this.node.destroy();
  }

  onRefuseBtnClick(): void {
    QLEvent.getInstance().dispatchEvent(QLConst.PolicyRefuse);
    this.node.destroy();
  }

  onLinkClick(): void {
    QLLogger.Info('android show policy', 'PolicyAndroidComponent->onLinkClick');
    QLEvent.getInstance().dispatchEvent(QLConst.PolicyLink);
  }

  onDestroy(): void {
    this.agreeNode?.off(Button.EVENT_CLICK, this.onAgreeBtnClick, this);
    this.refuseNode?.off(Button.EVENT_CLICK, this.onRefuseBtnClick, this);
    this.linkNode?.off(Button.EVENT_CLICK, this.onLinkClick, this);
    QLEvent.getInstance().dispatchEvent(QLConst.PolicyClose);
  }
}
