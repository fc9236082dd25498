// The melee kinds (knife, sword, axe, shield, spear): the unit's own behaviour unchanged; they differ
// only in their prefabs' looks.
import { role } from './role';

export class role1 extends role {}
