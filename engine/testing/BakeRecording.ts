import { Color } from '../math/Color';
import type { DrawContext } from '../render/DrawContext';
import { RecordingDrawContext } from '../render/RecordingDrawContext';

/** Records where each bake starts ("[") and ends ("]") among the texts, the keys it asked for and the keys let go. */
export class BakeRecording extends RecordingDrawContext {
  keys: string[] = [];
  dropped: string[] = [];
  override uncache(key: string): void {
    this.dropped.push(key);
  }
  override cached(key: string, x: number, y: number, w: number, h: number, draw: (ctx: DrawContext) => void): void {
    this.keys.push(key);
    this.text('[', 0, 0, { font: '10px x', size: 10, color: Color.WHITE });
    super.cached(key, x, y, w, h, draw);
    this.text(']', 0, 0, { font: '10px x', size: 10, color: Color.WHITE });
  }
}
