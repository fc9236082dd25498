import { Component } from '@engine';

/**
 * The SDK's input mask: its prefab veils the screen, stretches over the canvas and swallows
 * every touch while a native interstitial is up. The component only marks the node.
 */
export class MaskComponent extends Component {}
