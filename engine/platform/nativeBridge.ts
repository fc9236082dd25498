export type NativeArg = string | number | boolean;
export type NativeCallHandler = (className: string, methodName: string, signature: string, args: NativeArg[]) => void;

let handler: NativeCallHandler | null = null;

/**
 * Static calls into the app's native layer by class, method and type signature.
 * Only a native host installs a handler; elsewhere calls are logged and dropped.
 */
export const nativeBridge = {
  callStaticMethod(className: string, methodName: string, signature: string, ...args: NativeArg[]): void {
    if (!handler) {
      console.warn(`[native] no native layer: ${className}.${methodName}${signature} dropped`);
      return;
    }
    handler(className, methodName, signature, args);
  },
  setHandler(h: NativeCallHandler | null): void {
    handler = h;
  },
  get available(): boolean {
    return handler !== null;
  },
};
