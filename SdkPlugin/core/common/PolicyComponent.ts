import { Component } from '@engine';
import { QLConst } from '../../QLConst';
import { QLEvent } from '../utils/QLEvent';
import { QLStorage } from '../utils/QLStorage';

/**
 * What every consent dialog does with the player's answer: an agreement is stored, a refusal withdraws
 * any consent given before (so the next start asks again, as after a first refusal); either is
 * announced and the dialog goes.
 */
export class PolicyComponent extends Component {
  onAgreeBtnClick(): void {
    QLStorage.getInstance().set(QLConst.PolicyKey, true);
    QLEvent.getInstance().dispatchEvent(QLConst.PolicyAgree);
    this.node.destroy();
  }

  onRefuseBtnClick(): void {
    QLStorage.getInstance().remove(QLConst.PolicyKey);
    QLEvent.getInstance().dispatchEvent(QLConst.PolicyRefuse);
    this.node.destroy();
  }

  onDestroy(): void {
    QLEvent.getInstance().dispatchEvent(QLConst.PolicyClose);
  }
}
