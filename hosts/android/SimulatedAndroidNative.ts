import { eventCenter, game, nativeBridge, timers } from '@engine';

type NativeArg = string | number | boolean;

/** The native class every call of the SDK goes to. */
export const SDK_MANAGER_CLASS = 'com/tumaxo/sdk/SdkManager';

const STRING = 'Ljava/lang/String;';

/** Methods of the native class with their exact type signatures. */
export const NATIVE_METHODS: Readonly<Record<string, string>> = {
  setParams: `(${STRING.repeat(12)})V`,
  showAd: '(I)V',
  hideAd: '(I)V',
  initSdk: '(Z)V',
  openPolicy: '()V',
  exitGame: '()V',
  login: '()V',
  toast: `(${STRING})V`,
  jumpLeisureSubject: '()V',
};

/** The ad kinds the native layer serves, by number. */
export const NATIVE_AD_KINDS = [1, 2, 3, 4, 5, 6, 7, 8] as const;

export type LoadAnswer = 'ok' | 'fail' | 'never';
/** "noFlag" raises the close with the kind only. */
export type CloseAnswer = 'true' | 'false' | 'noFlag' | 'never';

export interface AdScript {
  load: LoadAnswer;
  /** Engine milliseconds from the show to the load answer. */
  loadDelayMs: number;
  close: CloseAnswer;
  /** Engine milliseconds from a successful load answer to the close. */
  closeDelayMs: number;
}

export interface NativeCall {
  className: string;
  method: string;
  signature: string;
  args: NativeArg[];
  /** Why the call was refused; absent for an accepted call. */
  refused?: string;
}

/** What a wrong class, method, signature or argument list raises, as a reflection bridge does. */
export class NativeCallRefused extends Error {
  override name = 'NativeCallRefused';
}

const BANNER_LIKE: AdScript = { load: 'ok', loadDelayMs: 200, close: 'never', closeDelayMs: 0 };
const DEFAULT_SCRIPTS: Record<number, AdScript> = {
  1: { load: 'ok', loadDelayMs: 200, close: 'true', closeDelayMs: 3000 },
  2: BANNER_LIKE,
  3: { load: 'ok', loadDelayMs: 200, close: 'true', closeDelayMs: 5000 },
  4: { load: 'ok', loadDelayMs: 200, close: 'true', closeDelayMs: 5000 },
  5: { load: 'ok', loadDelayMs: 300, close: 'true', closeDelayMs: 15000 },
  6: BANNER_LIKE,
  7: BANNER_LIKE,
  8: { load: 'ok', loadDelayMs: 200, close: 'true', closeDelayMs: 5000 },
};

function argMatches(code: string, arg: NativeArg | undefined): boolean {
  switch (code) {
    case 'I':
      return typeof arg === 'number' && Number.isInteger(arg);
    case 'Z':
      return typeof arg === 'boolean';
    case STRING:
      return typeof arg === 'string';
    default:
      return false;
  }
}

/** Parameter type codes of a signature such as "(ILjava/lang/String;)V". */
function parameterCodes(signature: string): string[] {
  const inner = signature.slice(1, signature.indexOf(')'));
  const codes: string[] = [];
  for (let i = 0; i < inner.length; ) {
    if (inner[i] === 'L') {
      const end = inner.indexOf(';', i);
      codes.push(inner.slice(i, end + 1));
      i = end + 1;
    } else {
      codes.push(inner[i]);
      i++;
    }
  }
  return codes;
}

/**
 * Stands in for the app's native Android layer behind the bridge. It checks every call
 * against the native class, keeps an ordered log and answers with engine events carrying
 * text arguments, on the engine clock. Tests script the answers per ad kind.
 */
export class SimulatedAndroidNative {
  /** Every call in arrival order, refused ones included. */
  readonly calls: NativeCall[] = [];
  /** The twelve texts of "setParams", once sent. */
  params: string[] | null = null;
  /** The flag of each "initSdk". */
  readonly initSdkFlags: boolean[] = [];
  readonly toasts: string[] = [];
  policyOpens = 0;
  storeJumps = 0;
  exited = false;

  loginAnswer: 'success' | 'failure' | 'never' = 'success';
  loginDelayMs = 500;
  /** "cancel": the player backs out of the exit dialog. */
  exitAnswer: 'exit' | 'cancel' = 'exit';
  exitDelayMs = 0;
  /** What an exit does to the app; the engine's end by default. */
  onExit: () => void = () => game.end();

  private readonly scripts = new Map<number, AdScript>();
  private readonly pending = new Map<number, number[]>();

  install(): this {
    nativeBridge.setHandler((className, method, signature, args) => this.handle(className, method, signature, args));
    return this;
  }

  uninstall(): void {
    for (const kind of this.pending.keys()) this.cancel(kind);
    nativeBridge.setHandler(null);
  }

  /** Sets how one ad kind answers from now on. */
  script(kind: number, answer: Partial<AdScript>): this {
    this.scripts.set(kind, { ...this.scriptOf(kind), ...answer });
    return this;
  }

  scriptOf(kind: number): AdScript {
    return this.scripts.get(kind) ?? DEFAULT_SCRIPTS[kind] ?? { ...BANNER_LIKE, load: 'fail', loadDelayMs: 0 };
  }

  /** Accepted calls of one method, in order. */
  callsOf(method: string): NativeCall[] {
    return this.calls.filter((c) => c.method === method && !c.refused);
  }

  /** Raises a load event now, as the native layer would. */
  emitLoaded(kind: number, flag?: string): void {
    if (flag === undefined) eventCenter.emit('AdvertLoadedEvent', String(kind));
    else eventCenter.emit('AdvertLoadedEvent', String(kind), flag);
  }

  /** Raises a close event now; without a flag the event carries the kind only. */
  emitClose(kind: number, flag?: string): void {
    if (flag === undefined) eventCenter.emit('AdvertCloseEvent', String(kind));
    else eventCenter.emit('AdvertCloseEvent', String(kind), flag);
  }

  handle(className: string, method: string, signature: string, args: NativeArg[]): void {
    const reason = this.check(className, method, signature, args);
    this.calls.push({ className, method, signature, args: [...args], ...(reason ? { refused: reason } : {}) });
    if (reason) {
      // Arguments stay out of the message: setParams carries the app key.
      const message = `${className}.${method}${signature}: ${reason}`;
      console.error(`[android] call refused: ${message}`);
      throw new NativeCallRefused(message);
    }
    switch (method) {
      case 'setParams':
        this.params = args.map(String);
        break;
      case 'showAd':
        this.show(args[0] as number);
        break;
      case 'hideAd':
        this.cancel(args[0] as number);
        break;
      case 'initSdk':
        this.initSdkFlags.push(args[0] as boolean);
        break;
      case 'openPolicy':
        this.policyOpens++;
        break;
      case 'login':
        this.login();
        break;
      case 'exitGame':
        this.exit();
        break;
      case 'toast':
        this.toasts.push(args[0] as string);
        break;
      case 'jumpLeisureSubject':
        this.storeJumps++;
        break;
    }
  }

  private check(className: string, method: string, signature: string, args: NativeArg[]): string | null {
    if (className !== SDK_MANAGER_CLASS) return 'unknown class';
    const expected = NATIVE_METHODS[method];
    if (!expected) return 'unknown method';
    if (signature !== expected) return `wrong signature, expected ${expected}`;
    const codes = parameterCodes(signature);
    if (args.length !== codes.length) return `expected ${codes.length} arguments, got ${args.length}`;
    const bad = codes.findIndex((code, i) => !argMatches(code, args[i]));
    if (bad >= 0) return `argument ${bad + 1} does not fit ${codes[bad]}`;
    return null;
  }

  private show(kind: number): void {
    this.cancel(kind);
    // Without its parameters the layer has no ids to load with.
    const script = this.params ? this.scriptOf(kind) : { ...this.scriptOf(kind), load: 'fail' as const };
    if (script.load === 'never') return;
    this.later(
      kind,
      () => {
        const ok = script.load === 'ok';
        this.emitLoaded(kind, ok ? 'true' : 'false');
        if (!ok || script.close === 'never') return;
        this.later(
          kind,
          () => this.emitClose(kind, script.close === 'noFlag' ? undefined : script.close),
          script.closeDelayMs,
        );
      },
      script.loadDelayMs,
    );
  }

  private login(): void {
    if (this.loginAnswer === 'never') return;
    const event = this.loginAnswer === 'success' ? 'UserLoginSuccess' : 'UserLoginFailure';
    timers.setTimeout(() => eventCenter.emit(event), this.loginDelayMs);
  }

  private exit(): void {
    if (this.exitAnswer === 'cancel') {
      timers.setTimeout(() => eventCenter.emit('UserCancelExit'), this.exitDelayMs);
      return;
    }
    this.exited = true;
    this.onExit();
  }

  private later(kind: number, fn: () => void, ms: number): void {
    const list = this.pending.get(kind) ?? [];
    const id = timers.setTimeout(() => {
      const ids = this.pending.get(kind);
      const at = ids ? ids.indexOf(id) : -1;
      if (ids && at >= 0) ids.splice(at, 1);
      fn();
    }, ms);
    list.push(id);
    this.pending.set(kind, list);
  }

  /** A hide or a new show of a kind drops the answers still due for it. */
  private cancel(kind: number): void {
    for (const id of this.pending.get(kind) ?? []) timers.clearTimeout(id);
    this.pending.delete(kind);
  }
}
