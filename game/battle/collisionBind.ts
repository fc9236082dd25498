// Connects a sweeping skill effect to the engine's collision events: each contact that begins goes to
// the callback the caster gave, with the other collider first.
import { type BoxCollider, Component, collisionManager } from '@engine';

export type CollisionCallback = (other: BoxCollider, self: BoxCollider) => void;

export class collisionBind extends Component {
  callback: CollisionCallback | null = null;

  init(cb: CollisionCallback): void {
    this.callback = cb;
  }

  onCollisionEnter(other: BoxCollider, self: BoxCollider): void {
    this.callback?.(other, self);
  }
}

/** The one pairing the battle relies on: the player's side ("self") meets the others ("enemy"). */
export function allowSweepContacts(): void {
  if (!collisionManager.canGroupsCollide('self', 'enemy')) collisionManager.setGroupCollide('self', 'enemy', true);
}
