import { nativeBridge } from '@engine';
import { QLConst } from '../../QLConst';
import { QLLogger } from './QLLogger';

/** What a native static call takes. */
export type NativeArg = string | number | boolean;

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

  private call(methodName: string, signature: string, args: NativeArg[]): void {
    try {
      nativeBridge.callStaticMethod(QLConst.AndroidClassName, methodName, signature, ...args);
    } catch (e) {
      // Arguments stay out of the line: setParams carries the app key.
      const reason = e instanceof Error ? e.message : String(e);
      QLLogger.Error(`JNI调用失败: ${methodName}${signature}, ${reason}`, 'QLAndroid->call');
    }
  }
}
