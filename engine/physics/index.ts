// Box-collider collisions: a group matrix, a broad phase and exact oriented-box tests.
export { BoxCollider } from './BoxCollider';
export { CollisionManager, collisionManager, type CollisionStats } from './collisionManager';
