/*
 * Steps the audio engine frame by frame on the director's clock and checks both its answers and
 * the entries a recorder logs in place of audible sound. Setup before each test resets the
 * director, installs the recorder and runs an empty scene, so no voice, id or volume carries over.
 * Time moves only when a test ticks the director, so ends, pauses and offsets can be checked to
 * the frame.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../assets/AudioClip';
import { director } from '../core/director';
import { Scene } from '../core/Scene';
import { audioEngine } from './audioEngine';
import { audioOutput } from './AudioOutput';
import { AUDIO_LOG_KEEP, type AudioRecorder } from './AudioRecorder';

let rec: AudioRecorder;
/**
 * Seconds, as tick takes them, while getTotalTime counts milliseconds: one frame adds about 16.67
 * ms.
 */
const DT = 1 / 60;

function frames(n: number): void {
  for (let i = 0; i < n; i++) director.tick(DT);
}

/** Frames until game time reaches `ms`. */
function untilMs(ms: number): void {
  // The slack absorbs rounding in the summed frame times. Without it, 24 frames landing a hair
  // under 400 ms would cost a 25th frame.
  while (director.getTotalTime() < ms - 1e-6) director.tick(DT);
}

const coin = new AudioClip('coin', 0.4);
const loopFx = new AudioClip('fire', 1);
const bgm = new AudioClip('bgm', 8);

beforeEach(() => {
  // Resetting the director also resets the audio engine through its onReset hook, which clears the
  // voices and restarts ids at 1.
  director.reset();
  rec = audioOutput.useRecorder();
  director.runSceneImmediate(new Scene());
});

describe('effects on the game clock', () => {
  it('records the play with its end time and ends it at the first frame past the clip', () => {
    frames(6); // 100 ms
    const t0 = director.getTotalTime();
    const id = audioEngine.playEffect(coin);
    const finished = vi.fn();
    audioEngine.setFinishCallback(id, finished);
    expect(rec.entries('play')).toEqual([
      { time: t0, op: 'play', id, clip: 'coin', kind: 'effect', loop: false, volume: 1, offset: 0, endsAt: t0 + 400 },
    ]);
    // Stops at the first frame at or past 380 ms, which is frame 23 at 383.33 ms, hence the 0.3833
    // s below.
    untilMs(t0 + 380);
    expect(audioEngine.isPlaying(id)).toBe(true);
    expect(audioEngine.getCurrentTime(id)).toBeCloseTo(0.3833, 3);
    untilMs(t0 + 400);
    expect(audioEngine.isPlaying(id)).toBe(false);
    // A further second of frames shows that the end is logged, and the callback run, once and not
    // on each later frame.
    frames(60);
    const end = rec.entries('end');
    expect(end).toHaveLength(1);
    expect(end[0].id).toBe(id);
    expect(end[0].time).toBeGreaterThanOrEqual(t0 + 400 - 1e-6);
    expect(end[0].time).toBeLessThan(t0 + 400 + DT * 1000);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('a looping effect never ends on its own; stopEffect stops it without the finish callback', () => {
    const id = audioEngine.playEffect(loopFx, true);
    const finished = vi.fn();
    audioEngine.setFinishCallback(id, finished);
    frames(300);
    expect(audioEngine.isPlaying(id)).toBe(true);
    // 300 frames are 5 s, five whole passes of the 1 s clip, so the position wraps back to 0.
    expect(audioEngine.getCurrentTime(id)).toBeCloseTo(0, 5);
    audioEngine.stopEffect(id);
    // No 'end' entry: stop removes the voice at once, so the frame check that runs finish
    // callbacks no longer finds it.
    expect(rec.log.map((e) => e.op)).toEqual(['play', 'stop']);
    expect(finished).not.toHaveBeenCalled();
  });

  it('effects get their own ids and the effects volume', () => {
    audioEngine.setEffectsVolume(0.5);
    const a = audioEngine.playEffect(coin);
    const b = audioEngine.playEffect(coin);
    expect(b).not.toBe(a);
    expect(rec.entries('play').map((e) => e.volume)).toEqual([0.5, 0.5]);
    // Out of range on purpose: 2 is clamped to 1, and the new level is pushed to both live voices
    // in the order they started.
    audioEngine.setEffectsVolume(2);
    expect(audioEngine.getEffectsVolume()).toBe(1);
    expect(rec.entries('volume').map((e) => [e.id, e.volume])).toEqual([
      [a, 1],
      [b, 1],
    ]);
  });

  it('no clip: nothing plays and the id is -1', () => {
    // The engine reports a missing clip through console.error; the mock keeps that out of the test
    // output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(audioEngine.playEffect(null)).toBe(-1);
    expect(audioEngine.playMusic(undefined, true)).toBe(-1);
    expect(rec.log).toEqual([]);
    err.mockRestore();
  });
});

describe('music', () => {
  it('one music at a time, with its own volume, pause and resume', () => {
    const first = audioEngine.playMusic(bgm, true);
    audioEngine.setMusicVolume(0.5);
    const second = audioEngine.playMusic(bgm, true);
    // The volume is printed only for entries that carry one. The old music stops before the new
    // one plays, and the new one starts at 0.5 because the music volume belongs to the engine, not
    // to the voice.
    expect(rec.log.map((e) => `${e.op} ${e.id}${e.volume !== undefined ? ` ${e.volume}` : ''}`)).toEqual([
      `play ${first} 1`,
      `volume ${first} 0.5`,
      `stop ${first}`,
      `play ${second} 0.5`,
    ]);
    expect(audioEngine.getMusicVolume()).toBe(0.5);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    audioEngine.pauseMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    audioEngine.resumeMusic();
    audioEngine.stopMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    expect(rec.log.slice(-3).map((e) => e.op)).toEqual(['pause', 'resume', 'stop']);
  });

  it('music that does not loop ends like an effect', () => {
    audioEngine.playMusic(new AudioClip('jingle', 0.5));
    untilMs(500);
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });
});

describe('pauseAll and resumeAll', () => {
  it('paused time does not count towards the end', () => {
    const id = audioEngine.playEffect(coin);
    untilMs(100);
    audioEngine.pauseAll();
    untilMs(1100);
    expect(audioEngine.getState(id)).toBe('paused');
    expect(audioEngine.getCurrentTime(id)).toBeCloseTo(0.1, 6);
    audioEngine.resumeAll();
    expect(rec.entries('resume')[0].offset).toBeCloseTo(0.1, 6);
    // 100 ms were heard before the pause, so 300 ms remain from the resume at 1100 and the end
    // falls at 1400. The first frame past 1380 is still short of it.
    untilMs(1380);
    expect(audioEngine.isPlaying(id)).toBe(true);
    untilMs(1400);
    expect(audioEngine.isPlaying(id)).toBe(false);
  });

  it('resumeAll brings back only what pauseAll paused', () => {
    const music = audioEngine.playMusic(bgm, true);
    const fx = audioEngine.playEffect(loopFx, true);
    // Paused on its own first, so pauseAll skips it and never marks it as one to bring back.
    audioEngine.pauseEffect(fx);
    audioEngine.pauseAll();
    audioEngine.resumeAll();
    expect([audioEngine.getState(music), audioEngine.getState(fx)]).toEqual(['playing', 'paused']);
  });

  it('stopAll stops music and effects; the engine reset forgets ids and volumes', () => {
    audioEngine.playMusic(bgm, true);
    audioEngine.playEffect(loopFx, true);
    audioEngine.setMusicVolume(0.2);
    audioEngine.stopAll();
    expect(audioEngine.voiceCount).toBe(0);
    expect(audioEngine.isMusicPlaying()).toBe(false);
    // The recorder stays in place across this reset, but its log is emptied with the voices, so
    // the next play gets id 1 again.
    director.reset();
    expect(audioEngine.getMusicVolume()).toBe(1);
    expect(rec.log).toEqual([]);
    expect(audioEngine.playEffect(coin)).toBe(1);
  });
});

describe('the headless log', () => {
  it('keeps the recent entries only, however long the session', () => {
    // No frame is ticked here, so no clip ends and the log grows by plays alone.
    for (let i = 0; i < 10 * AUDIO_LOG_KEEP; i++) audioEngine.playEffect(coin, false);
    expect(rec.total).toBeGreaterThanOrEqual(10 * AUDIO_LOG_KEEP);
    expect(rec.log.length).toBeGreaterThanOrEqual(AUDIO_LOG_KEEP);
    expect(rec.log.length).toBeLessThan(2 * AUDIO_LOG_KEEP);
    // The newest play is the last entry.
    expect(rec.log[rec.log.length - 1]).toMatchObject({ op: 'play', clip: 'coin' });
  });
});
