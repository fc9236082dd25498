import { EventTarget } from './EventTarget';

/**
 * The engine-level global event channel: synchronous, registration order.
 * Native host answers and game-wide notices travel here.
 */
export const eventCenter = new EventTarget();
