/*
 * Drives the SDK's player on a real node tree, with time moved by director.tick, so clip ends fall
 * on known frames. A fresh scene, root node and manager are built before each test, while three
 * clips of different lengths are shared. Results are read from the nodes under the music and
 * effect roots, from the manager's lists and from the pool size. An ended sound passes through all
 * of these: callback, end event, node back in the pool.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip, director, Node, Scene } from '@engine';
import { QLEvent } from '../utils/QLEvent';
import { type Capture, captureConsole, resetSdk } from '../utils/testing/testKit';
import { AudioTypeEnum } from './AudioTypeEnum';
import { QLAudioManager } from './QLAudioManager';
import { SoundAudioSource } from './SoundAudioSource';

/**
 * A frame lasts 0.05 s, so the 0.5 s click spans 10 frames and the 1 s boom 20.
 */
const FRAME = 1 / 20;
let cap: Capture;
let root: Node;
let audio: QLAudioManager;
const boom = new AudioClip('boom', 1);
const click = new AudioClip('click', 0.5);
const theme = new AudioClip('theme', 2);

/** Runs frames for `seconds` of game time. */
function run(seconds: number): void {
  // Rounded because the division may land just beside a whole number; 0.6 s must give 12 frames,
  // not 11.
  const n = Math.round(seconds / FRAME);
  for (let i = 0; i < n; i++) director.tick(FRAME);
}

function sources(parent: Node | null): SoundAudioSource[] {
  return (parent?.children ?? []).map((n) => n.getComponent(SoundAudioSource)!);
}

beforeEach(() => {
  // The reset precedes the manager, whose constructor registers on the shared event bus; a
  // listener left from an earlier test would upset the count checked below.
  resetSdk();
  cap = captureConsole();
  const scene = new Scene('splash');
  director.runSceneImmediate(scene);
  root = new Node('ZIDUV');
  scene.addChild(root);
  audio = new QLAudioManager(root);
});
afterEach(() => vi.restoreAllMocks());

describe('QLAudioManager', () => {
  it('adds the child nodes "music" and "effect" and listens for the end of a sound', () => {
    expect(root.children.map((n) => n.name)).toEqual(['music', 'effect']);
    expect(audio.isInited).toBe(true);
    expect(QLEvent.getInstance().listenerCount('AudioSoundPlayEnd')).toBe(1);
  });

  it('two effects at once make two sources; after both end they are pooled and the next two plays reuse them', () => {
    const done = vi.fn();
    audio.playEffect(boom, 1, false, done);
    audio.playEffect(click, 0.5, false, done);
    const made = sources(audio.effectRoot);
    expect(made.map((s) => [s.node.name, s.volume, s.loop, s.isPlaying])).toEqual([
      ['boom', 1, false, true],
      ['click', 0.5, false, true],
    ]);
    // After 0.6 s the click (0.5 s) is over and the boom (1 s) is not; the second run brings the
    // total to 1.2 s, past both.
    run(0.6);
    expect(done).toHaveBeenCalledTimes(1); // the click ended first
    run(0.6);
    expect(done).toHaveBeenCalledTimes(2);
    expect(audio.soundPool?.size()).toBe(2);
    expect(audio.effectRoot?.children).toEqual([]);

    audio.playEffect(theme);
    audio.playEffect(boom);
    const reused = sources(audio.effectRoot);
    expect(new Set(reused)).toEqual(new Set(made));
    expect(reused.map((s) => s.node.name)).toEqual(['theme', 'boom']);
    // Two entries, not four: a reused source leaves its old place in the lists before it is added
    // again.
    expect(audio.effectList).toHaveLength(2);
    expect(audio.soundPool?.size()).toBe(0);
  });

  it('an effect ends at its clip end on the game clock, not before', () => {
    const done = vi.fn();
    audio.playEffect(boom, 1, false, done);
    run(0.9);
    expect(audio.isOneSoundPlaying(AudioTypeEnum.Effect, 'boom')).toBe(true);
    expect(done).not.toHaveBeenCalled();
    run(0.2);
    expect(done).toHaveBeenCalledTimes(1);
    expect(audio.isOneSoundPlaying(AudioTypeEnum.Effect, 'boom')).toBe(false);
  });

  it('music loops by default and never goes back to the pool by itself', () => {
    audio.playAudio(AudioTypeEnum.Music, theme);
    run(7);
    const [music] = sources(audio.musicRoot);
    expect(music.loop).toBe(true);
    expect(music.isPlaying).toBe(true);
    expect(audio.soundPool?.size()).toBe(0);
  });

  it('stopOneAudio stops every source of that kind made for the name, and only those', () => {
    audio.playEffect(boom);
    audio.playEffect(boom);
    audio.playEffect(click);
    // Bears the same name as the two effects, so only its kind keeps it from being stopped.
    audio.playMusic(new AudioClip('boom', 3));
    audio.stopOneAudio(AudioTypeEnum.Effect, 'boom');
    expect(sources(audio.effectRoot).map((s) => s.isPlaying)).toEqual([false, false, true]);
    expect(audio.isOneSoundPlaying(AudioTypeEnum.Music, 'boom')).toBe(true);
    // stop() itself reports nothing; the source's next update finds it silent and sends its node
    // to the pool, so one frame has to pass.
    run(FRAME);
    expect(audio.soundPool?.size()).toBe(2);
  });

  it('a node reused for the other kind moves to that kind, so kind operations reach it', () => {
    audio.playEffect(click);
    run(0.6);
    expect(audio.soundPool?.size()).toBe(1);
    audio.playMusic(theme, 0.8);
    const [music] = sources(audio.musicRoot);
    expect(audio.musicList).toEqual([music]);
    expect(audio.effectList).toEqual([]);
    audio.stopAudio(AudioTypeEnum.Effect);
    expect(music.isPlaying).toBe(true);
    audio.setAudioVolume(AudioTypeEnum.Music, 0.3);
    expect(music.volume).toBe(0.3);
    expect(music.loop).toBe(true);
  });

  it('a paused sound waits for its resume instead of ending', () => {
    const done = vi.fn();
    audio.playEffect(boom, 1, false, done);
    run(0.5);
    audio.pauseAudio(AudioTypeEnum.Effect);
    // Longer than the half second left of the clip, so a pause mistaken for an end would show
    // here.
    run(2);
    expect(done).not.toHaveBeenCalled();
    audio.resumeAudio(AudioTypeEnum.Effect);
    run(0.6);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('gives false for a name no source bears, and logs a wrong kind', () => {
    audio.playEffect(boom);
    expect(audio.isOneSoundPlaying(AudioTypeEnum.Effect, 'none')).toBe(false);
    const wrong = 'Voice' as AudioTypeEnum;
    expect(audio.isOneSoundPlaying(wrong, 'boom')).toBe(false);
    audio.stopAudio(wrong);
    audio.playAudio(wrong, boom);
    // One error per call: the first two come from listOf, the third from playAudio's own check.
    expect(cap.messages('Error')).toEqual(['audioType 类型错误', 'audioType 类型错误', 'audioType 类型错误']);
  });

  it('reads and sets the progress of a source', () => {
    audio.playEffect(new AudioClip('long', 4));
    const [s] = sources(audio.effectRoot);
    run(1);
    // 1 s of 4 s is 0.25; setting 0.5 then moves the position to 2 s.
    expect(s.progress).toBeCloseTo(0.25, 5);
    s.progress = 0.5;
    expect(s.currentTime).toBeCloseTo(2, 5);
  });
});
