/*
 * Drives AudioSource through the real audioEngine on the director's clock, with a recorder
 * standing in for sound hardware. Each test puts a source in a running scene, steps the clock
 * frame by frame and then checks two things: the state the source reports and, in most cases, the
 * order of operations the recorder logged. The scene and the recorder are replaced before every
 * test, so expected logs begin with that test's first call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioClip } from '../assets/AudioClip';
import { director } from '../core/director';
import { instantiate } from '../core/instantiate';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { audioEngine } from './audioEngine';
import { audioOutput } from './AudioOutput';
import type { AudioRecorder } from './AudioRecorder';
import { AudioSource } from './AudioSource';

let rec: AudioRecorder;
let scene: Scene;

/**
 * Takes an absolute clock time, not a wait: 250 and then 500 advances 250 ms twice. Whole 1/60 s
 * frames are stepped, so 250 ms is 15 frames; the small slack keeps rounding in the summed time
 * from adding a sixteenth.
 */
function untilMs(ms: number): void {
  while (director.getTotalTime() < ms - 1e-6) director.tick(1 / 60);
}

function source(clip: AudioClip | null, opts: Partial<Pick<AudioSource, 'loop' | 'volume' | 'playOnLoad'>> = {}) {
  const node = new Node('speaker');
  const src = node.addComponent(AudioSource);
  src.clip = clip;
  Object.assign(src, opts);
  scene.addChild(node);
  return { node, src };
}

const hit = new AudioClip('hit', 0.5);

beforeEach(() => {
  // The reset comes before the new recorder, so anything it sends to the output cannot land in the
  // log under test.
  director.reset();
  rec = audioOutput.useRecorder();
  scene = new Scene();
  director.runSceneImmediate(scene);
});

describe('AudioSource', () => {
  it('a source that does not loop stops at its clip end on the game clock, once', () => {
    const { node, src } = source(hit);
    const ended: unknown[] = [];
    node.on('ended', (s: unknown) => ended.push(s));
    src.play();
    expect(src.duration).toBe(0.5);
    untilMs(250);
    expect(src.isPlaying).toBe(true);
    expect(src.currentTime).toBeCloseTo(0.25, 6);
    untilMs(500);
    expect(src.isPlaying).toBe(false);
    // Runs well past the end to prove that neither the event nor the log entry repeats.
    untilMs(2000);
    expect(ended).toEqual([src]);
    expect(rec.log.map((e) => e.op)).toEqual(['play', 'end']);
    expect(src.getCurrentTime()).toBe(0);
  });

  it('a looping source keeps going and wraps its time', () => {
    const { src } = source(hit, { loop: true });
    src.play();
    // Two full passes of the 0.5 s clip plus 0.25 s.
    untilMs(1250);
    expect(src.isPlaying).toBe(true);
    expect(src.currentTime).toBeCloseTo(0.25, 6);
    // Turning the loop off keeps the place and ends at the clip's end.
    src.loop = false;
    untilMs(1500);
    expect(src.isPlaying).toBe(false);
  });

  it('pause, resume, seek and stop', () => {
    const { src } = source(hit);
    src.play();
    untilMs(100);
    src.pause();
    untilMs(1000);
    expect(src.isPlaying).toBe(false);
    expect(src.currentTime).toBeCloseTo(0.1, 6);
    src.resume();
    // Playback resumes at 1000 ms; seeking to 0.4 s leaves 0.1 s of the clip, so it ends at 1100
    // ms.
    src.setCurrentTime(0.4);
    untilMs(1100);
    expect(src.isPlaying).toBe(false);
    expect(rec.log.map((e) => e.op)).toEqual(['play', 'pause', 'resume', 'seek', 'end']);
    // Stopped: the time set is where the next play starts.
    src.currentTime = 0.3;
    src.play();
    expect(rec.log.at(-1)).toMatchObject({ op: 'play', offset: 0.3 });
    src.stop();
    expect(src.currentTime).toBe(0);
  });

  it('volume and mute reach the output; a new clip stops the old one', () => {
    const { src } = source(hit, { volume: 0.8 });
    src.play();
    // Muting sends level 0 but keeps the stored 0.8, which is why unmuting logs 0.8 again.
    src.mute = true;
    src.mute = false;
    src.volume = 0.3;
    src.clip = new AudioClip('other', 1);
    expect(src.isPlaying).toBe(false);
    expect(rec.log.map((e) => `${e.op}${e.volume !== undefined ? ` ${e.volume}` : ''}`)).toEqual([
      'play 0.8',
      'volume 0',
      'volume 0.8',
      'volume 0.3',
      'stop',
    ]);
  });

  it('pauses with its node, resumes with it, and stops when destroyed', () => {
    const { node, src } = source(hit);
    src.play();
    untilMs(100);
    node.active = false;
    untilMs(1000);
    node.active = true;
    expect(src.isPlaying).toBe(true);
    expect(src.currentTime).toBeCloseTo(0.1, 6);
    node.destroy();
    expect(audioEngine.voiceCount).toBe(0);
    // Destroying deactivates first (a pause), then stops.
    expect(rec.log.map((e) => e.op)).toEqual(['play', 'pause', 'resume', 'pause', 'stop']);
  });

  it('plays at its first frame with playOnLoad; stopAll stops it too', () => {
    const { src } = source(hit, { playOnLoad: true });
    // Joining the scene is not enough: playOnLoad is read in start, which runs with the first
    // tick.
    expect(src.isPlaying).toBe(false);
    director.tick(1 / 60);
    expect(src.isPlaying).toBe(true);
    audioEngine.stopAll();
    expect(src.isPlaying).toBe(false);
  });

  it("a copied node does not own the original's sound", () => {
    const { node, src } = source(hit);
    src.play();
    const copy = instantiate(node);
    scene.addChild(copy);
    const other = copy.getComponent(AudioSource)!;
    expect(other.clip).toBe(hit);
    expect(other.isPlaying).toBe(false);
    // The copy has its own runtime record with no voice, so this stop must not reach the
    // original's sound.
    other.stop();
    expect(src.isPlaying).toBe(true);
  });
});
