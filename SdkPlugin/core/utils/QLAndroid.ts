import { eventCenter, nativeBridge } from '../../../engine/index';
import { QLConst } from '../../QLConst';
import { type AdType, isAdType } from '../sdk/define/enum/AdType';
import { QLEvent } from './QLEvent';
import { QLLogger } from './QLLogger';

/** What a native static call takes. */
export type NativeArg = string | number | boolean;

/** The kind text of a native event, read from its leading digits. */
export function parseNativeKind(text: unknown): number {
  return Number.parseInt(String(text ?? ''), 10);
}

/** A native flag: true exactly when its text is "true"; a missing flag counts as "true". */
export function parseNativeFlag(text: unknown): boolean {
  return text === undefined || text === null ? true : String(text) === 'true';
}

/**
 * The SDK's one way into the app's native Android layer: static calls on one native
 * class, by method name and type signature. Answers come back later as engine events.
 */
export class QLAndroid {
  private static instance: QLAndroid | null = null;

  static getInstance(): QLAndroid {
    if (!QLAndroid.instance) QLAndroid.instance = new QLAndroid();
    return QLAndroid.instance;
  }

  static resetInstance(): void {
    QLAndroid.instance?.unbindNativeEvents();
    QLAndroid.instance = null;
  }

  doJniNoParam(methodName: string): void {
    this.call(methodName, '()V', []);
  }

  doJniWithIntParam(methodName: string, value: number): void {
    this.doJniWithOneParam(methodName, '(I)V', value);
  }

  doJniWithBooleanParam(methodName: string, value: boolean): void {
    this.doJniWithOneParam(methodName, '(Z)V', value);
  }

  doJniWithStringParam(methodName: string, value: string): void {
    this.doJniWithOneParam(methodName, '(Ljava/lang/String;)V', value);
  }

  doJniWithOneParam(methodName: string, signature: string, value: NativeArg): void {
    this.call(methodName, signature, [value]);
  }

  doJniWithMultiParam(methodName: string, signature: string, ...args: NativeArg[]): void {
    this.call(methodName, signature, args);
  }

  /**
   * Turns the native layer's engine events into SDK events. The Android channel binds
   * this once while it is made.
   */
  bindNativeEvents(): void {
    this.unbindNativeEvents();
    eventCenter.on(QLConst.AdvertLoadedEvent, this.onNativeLoaded, this);
    eventCenter.on(QLConst.AdvertCloseEvent, this.onNativeClose, this);
    eventCenter.on(QLConst.UserLoginSuccess, this.onLoginSuccess, this);
    eventCenter.on(QLConst.UserLoginFailure, this.onLoginFailure, this);
    eventCenter.on(QLConst.UserCancelExit, this.onCancelExit, this);
  }

  unbindNativeEvents(): void {
    eventCenter.targetOff(this);
  }

  private call(methodName: string, signature: string, args: NativeArg[]): void {
    try {
      nativeBridge.callStaticMethod(QLConst.AndroidClassName, methodName, signature, ...args);
    } catch (e) {
      // Arguments stay out of the line: setParams carries the app key.
      const reason = e instanceof Error ? e.message : String(e);
      QLLogger.Error(`JNI调用失败: ${methodName}${signature}, ${reason}`, 'QLAndroid->call');
    }
  }

  private onNativeLoaded(kindText?: unknown, flagText?: unknown): void {
    const kind = this.readKind(QLConst.AdvertLoadedEvent, kindText);
    if (kind === null) return;
    QLEvent.getInstance().dispatchEvent(QLConst.AdvertLoadedEvent, kind, parseNativeFlag(flagText));
  }

  private onNativeClose(kindText?: unknown, flagText?: unknown): void {
    const kind = this.readKind(QLConst.AdvertCloseEvent, kindText);
    if (kind === null) return;
    QLEvent.getInstance().dispatchEvent(QLConst.AdvertCloseEvent, kind, parseNativeFlag(flagText));
  }

  /** Only the ad kinds are valid; anything else from the native side is dropped. */
  private readKind(event: string, kindText: unknown): AdType | null {
    const kind = parseNativeKind(kindText);
    if (!isAdType(kind)) {
      QLLogger.Error(`${event}: 无效的广告类型 ${String(kindText)}`, 'QLAndroid->readKind');
      return null;
    }
    return kind;
  }

  private onLoginSuccess(): void {
    QLLogger.Info('User Login Success', 'QLAndroid->onLoginSuccess');
    QLEvent.getInstance().dispatchEvent(QLConst.UserLoginSuccess);
  }

  private onLoginFailure(): void {
    QLLogger.Warn('User Login Failed', 'QLAndroid->onLoginFailure');
    QLEvent.getInstance().dispatchEvent(QLConst.UserLoginFailure);
  }

  private onCancelExit(): void {
    QLLogger.Info('User Exit', 'QLAndroid->onCancelExit');
    QLEvent.getInstance().dispatchEvent(QLConst.UserCancelExit);
  }
}
