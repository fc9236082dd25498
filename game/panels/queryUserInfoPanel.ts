// The personal-information page: fixed labels only.
import { basePanel } from '../foundation/basePanel';

export class queryUserInfoPanel extends basePanel {}
