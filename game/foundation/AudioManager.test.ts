/*
 * Drives the audio manager of a mounted shell, by direct calls, a component and button taps, and
 * reads what was played from a recorder. The sound and music switches in `playerInfo` decide
 * whether a call plays at all. Time moves only when a test advances the driver, so the spacing
 * between effects is exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { audioEngine, audioOutput, type AudioRecorder, Button, find, makeButton, makeNode, soundBank } from '@engine';
import '@assets/index';
import type { AudioManager } from './AudioManager';
import { AutoPlayAudio } from './AutoPlayAudio';
import { Global } from './Global';
import { playerInfo } from './playerInfo';
import { mountShell, type Shell } from './testing/testShell';

let s: Shell;
let rec: AudioRecorder;
let audio: AudioManager;
const plays = (clip?: string) => rec.entries('play').filter((e) => !clip || e.clip === clip);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  s = mountShell();
  rec = audioOutput.useRecorder();
  audio = Global.audioManager as AudioManager;
});

describe('effects', () => {
  it('play nothing and store no time while the sound switch is off', () => {
    playerInfo.setSoundState(false);
    expect(audio.playEffect(soundBank.get('hit')!)).toBeUndefined();
    expect(audio.times).toEqual({});
    expect(plays()).toEqual([]);
  });

  // A request that is dropped still renews the clip's time, so steady requests 60 or 100 ms apart
  // keep it silent after the first play. If only real plays counted, the 60 ms row would sound
  // again at 120 ms. At 150 ms each request passes: 0, 150, and so on to 900 makes 7.
  it.each([
    [60, 1],
    [100, 1],
    [150, 7],
  ])('one clip asked for every %i ms for a second plays %i times', (gap, count) => {
    const clip = soundBank.get('hit')!;
    for (let t = 0; t < 1000; t += gap) {
      audio.playEffect(clip);
      s.d.clock.advance(gap);
    }
    expect(plays('hit')).toHaveLength(count);
  });

  it('clips of one name share a throttle; other names do not', () => {
    audio.playEffect(soundBank.get('coin')!);
    // The clock has not moved since the line above, so this second coin is dropped, while the
    // click has a time of its own.
    audio.playEffect(soundBank.get('coin')!);
    audio.playEffect(soundBank.get('click')!);
    expect(plays().map((e) => e.clip)).toEqual(['coin', 'click']);
  });

  it('AutoPlayAudio sounds its clip once when its node loads', () => {
    const holder = makeNode({ name: 'fx' });
    // Inactive while it is put together, so that the component does not load before its clip is
    // set.
    holder.active = false;
    holder.addComponent(AutoPlayAudio).audio = soundBank.get('win');
    find('Canvas')?.addChild(holder);
    holder.active = true;
    expect(plays('win')).toHaveLength(1);
  });
});

describe('button clicks', () => {
  it('sound before the handlers run, except on buttons named "weaponBtn"', () => {
    const order: string[] = [];
    const canvas = find('Canvas');
    const b = makeButton({
      name: 'okBtn',
      parent: canvas,
      y: 300,
      // Records how many clicks had sounded when the handler ran; 1 shows that the sound came
      // first.
      onClick: () => order.push(`handler ${plays('click').length}`),
    });
    const w = makeButton({ name: 'weaponBtn', parent: canvas, y: 600, onClick: () => order.push('weapon') });
    s.d.tap(b);
    // Moves past the throttle, so a click from the second button would be heard if it made one;
    // otherwise the count of 1 would prove nothing about "weaponBtn".
    s.d.clock.advance(200);
    s.d.tap(w);
    expect(order).toEqual(['handler 1', 'weapon']);
    expect(plays('click')).toHaveLength(1);
  });

  it('a button that is not interactable neither sounds nor clicks', () => {
    const b = makeButton({ name: 'offBtn', parent: find('Canvas'), onClick: () => {} });
    (b.getComponent(Button) as Button).interactable = false;
    s.d.tap(b);
    expect(plays('click')).toHaveLength(0);
  });
});

describe('music', () => {
  it('starts only with the music switch on, looping at half volume, and stops', () => {
    playerInfo.setMusicState(false);
    audio.playWorldBgm();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    // Turning the switch on is followed by a fresh call, as the one made while it was off started
    // nothing.
    playerInfo.setMusicState(true);
    audio.playWorldBgm();
    expect(plays('bgm')).toMatchObject([{ kind: 'music', loop: true }]);
    expect(audioEngine.getMusicVolume()).toBe(0.5);
    audio.stopWorldBgm();
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });

  it('nothing plays music at start-up', () => {
    s.d.advance(1);
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });
});
