import type { ImageLoader, RemoteImage } from '@engine';

/** A stand-in for a decoded image: headless runs draw into a recording, so only the size matters. */
export function fakeImage(width = 64, height = 64): RemoteImage {
  return { source: { width, height } as unknown as CanvasImageSource, width, height };
}

/**
 * Remote images for headless runs: a log of every address asked for, answered by what the test set
 * for it (an address with nothing set fails, as an unreachable host does). Held answers wait until
 * `release`, so a test can let an image arrive late.
 */
export class ScriptedImages {
  readonly requests: string[] = [];
  hold = false;
  private images = new Map<string, RemoteImage>();
  private held: (() => void)[] = [];

  /** The image the address answers with. */
  answer(url: string, image: RemoteImage = fakeImage()): this {
    this.images.set(url, image);
    return this;
  }

  /** Answers every held request, oldest first. */
  release(): void {
    for (const answer of this.held.splice(0)) answer();
  }

  readonly loader: ImageLoader = (url, done) => {
    this.requests.push(url);
    const answer = (): void => {
      const image = this.images.get(url);
      if (image) done(null, image);
      else done(new Error(`headless: no image at ${url}`), null);
    };
    if (this.hold) this.held.push(answer);
    else answer();
  };
}
