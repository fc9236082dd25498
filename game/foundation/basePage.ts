// The base of the hub's pages: `init` once when the hub creates the page, `onSwitch` on every show.
import { Component, type Vec2 } from '@engine';

export class basePage extends Component {
  init(): void {}

  onSwitch(): void {}

  /** Where the hint hand points while this page is shown (world space), or nothing. */
  getHandPos?(): Vec2 | null | undefined;
}
