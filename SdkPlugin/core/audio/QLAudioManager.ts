/*
 * Plays music and effects through SoundAudioSource nodes recycled in one pool that both kinds
 * share. A play takes a node from the pool or builds one, enters its source in the list of its
 * kind and hangs the node under that kind's root. When the sound ends, the source dispatches
 * AudioSoundPlayEnd with its node, and the handler here puts that node into the pool. The volume,
 * pause, resume and stop operations walk the list of one kind.
 */
import { type AudioClip, AudioSource, Node, NodePool } from '@engine';
import { QLConst } from '../../QLConst';
import { QLEvent } from '../utils/QLEvent';
import { QLLogger } from '../utils/QLLogger';
import { AudioTypeEnum } from './AudioTypeEnum';
import { SoundAudioSource } from './SoundAudioSource';

type SoundCallback = (() => void) | null | undefined;

/**
 * The SDK's own small player for music and effects, on the SDK's persistent node.
 * Sources are pooled; a sound that ends puts its node back into the pool.
 */
export class QLAudioManager {
  rootNode: Node;
  musicRoot: Node | null = null;
  effectRoot: Node | null = null;
  soundPool: NodePool | null = null;
  /**
   * A source sits in at most one of the two lists, once, and stays listed while its node is
   * pooled.
   */
  musicList: SoundAudioSource[] = [];
  effectList: SoundAudioSource[] = [];
  isInited = false;

  constructor(rootNode: Node) {
    this.rootNode = rootNode;
    // When this fails, the roots and the pool stay null and isInited stays false, which turns
    // later plays into no-ops.
    if (typeof AudioSource !== 'function') {
      QLLogger.Error('项目未启用AudioSource模块', 'QLAudioManager');
      return;
    }
    this.musicRoot = new Node('music');
    this.effectRoot = new Node('effect');
    rootNode.addChild(this.musicRoot);
    rootNode.addChild(this.effectRoot);
    QLEvent.getInstance().on(QLConst.AudioSoundPlayEnd, this.onPlaySoundEnd, this);
    // The pool calls reuse and unuse of this component class on get and put.
    this.soundPool = new NodePool(SoundAudioSource);
    this.musicList = [];
    this.effectList = [];
    this.isInited = true;
  }

  playAudio(audioType: AudioTypeEnum, clip: AudioClip, volume = 1, callback?: SoundCallback): void {
    if (audioType === AudioTypeEnum.Music) this.playMusic(clip, volume, true, callback);
    else if (audioType === AudioTypeEnum.Effect) this.playEffect(clip, volume, false, callback);
    else QLLogger.Error('audioType 类型错误', 'QLAudioManager->playAudio');
  }

  playMusic(clip: AudioClip, volume = 1, loop = true, callback?: SoundCallback): void {
    this.play(AudioTypeEnum.Music, clip, volume, loop, callback);
  }

  playEffect(clip: AudioClip, volume = 1, loop = false, callback?: SoundCallback): void {
    this.play(AudioTypeEnum.Effect, clip, volume, loop, callback);
  }

  setAudioVolume(audioType: AudioTypeEnum, volume: number): void {
    for (const s of this.listOf(audioType) ?? []) s.volume = volume;
  }

  pauseAudio(audioType: AudioTypeEnum): void {
    for (const s of this.listOf(audioType) ?? []) s.pause();
  }

  resumeAudio(audioType: AudioTypeEnum): void {
    for (const s of this.listOf(audioType) ?? []) s.resume();
  }

  stopAudio(audioType: AudioTypeEnum): void {
    // Stopping a sound in play does not drop its callback: the source's next update runs it and
    // reports the node as ended.
    for (const s of this.listOf(audioType) ?? []) s.stop();
  }

  /** Stops every source of the kind whose node bears `name` (the clip's name). */
  stopOneAudio(audioType: AudioTypeEnum, name: string): void {
    for (const s of this.listOf(audioType) ?? []) if (s.node?.name === name) s.stop();
  }

  /** The playing state of the first source of the kind whose node bears `name`. */
  isOneSoundPlaying(audioType: AudioTypeEnum, name: string): boolean {
    const list = this.listOf(audioType);
    const source = list?.find((s) => s.node?.name === name);
    return source ? source.isPlaying : false;
  }

  /** A sound ended: its node goes back into the pool. */
  onPlaySoundEnd(node: Node): void {
    // A node destroyed in the meantime must not be handed out again by the pool.
    if (!this.isInited || !node?.isValid) return;
    this.soundPool?.put(node);
  }

  private play(kind: AudioTypeEnum, clip: AudioClip, volume: number, loop: boolean, callback: SoundCallback): void {
    if (!this.isInited || !this.soundPool) return;
    const list = kind === AudioTypeEnum.Music ? this.musicList : this.effectList;
    // The arguments go to the source's reuse(), which also starts the clip, so the branch for a
    // reused node does not call doPlay.
    let node = this.soundPool.get(clip, volume, loop, callback);
    if (node) {
      // A reused node now plays this clip for this kind: rename it and move it to the kind's list.
      node.name = clip.name;
      const source = node.getComponent(SoundAudioSource);
      if (source) {
        removeFrom(this.musicList, source);
        removeFrom(this.effectList, source);
        list.push(source);
      }
    } else {
      node = new Node(clip.name);
      const source = node.addComponent(SoundAudioSource);
      // Set before doPlay, so the sound starts with the right volume and loop.
      source.volume = volume;
      source.loop = loop;
      source.doPlay(clip, callback);
      list.push(source);
    }
    const parent = kind === AudioTypeEnum.Music ? this.musicRoot : this.effectRoot;
    // The source's update runs only while its node is in the scene tree, and update is what
    // notices the end of the sound.
    parent?.addChild(node);
  }

  private listOf(audioType: AudioTypeEnum): SoundAudioSource[] | null {
    if (!this.isInited) return null;
    if (audioType === AudioTypeEnum.Music) return this.musicList;
    if (audioType === AudioTypeEnum.Effect) return this.effectList;
    QLLogger.Error('audioType 类型错误', 'QLAudioManager->listOf');
    return null;
  }
}

function removeFrom(list: SoundAudioSource[], source: SoundAudioSource): void {
  const i = list.indexOf(source);
  // Guarded because splice(-1, 1) would remove the last, unrelated source.
  if (i >= 0) list.splice(i, 1);
}
