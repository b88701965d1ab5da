// One JavaScript runtime as a phone's bridgeless React Native host sets it up: a fresh V8
// context (standing in for Hermes) with the globals the native side installs before the bundle
// runs (timers, the module proxy, the Fabric UI manager, the logger, the error handler).
import { createContext, runInContext, type Context } from 'node:vm';

export interface Fault {
  kind: 'console.error' | 'console.warn' | 'exception' | 'host';
  message: string;
}

export interface RuntimeHooks {
  /** `nativeModuleProxy[name]`: a module object, or null when the build has none */
  module(name: string): object | null;
  fabric: Record<string, unknown>;
  /** `expo`, Expo's modules host object */
  expo(context: Context): Record<string, unknown>;
  fault(fault: Fault): void;
  log(line: string): void;
}

export class Runtime {
  readonly context: Context;
  private readonly callable = new Map<string, () => Record<string, unknown>>();
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private nextTimer = 1;
  private closed = false;
  private readonly toContext: (json: string) => unknown;

  constructor(private readonly hooks: RuntimeHooks) {
    const context = createContext({});
    this.context = context;
    const global = runInContext('globalThis', context) as Record<string, unknown>;
    this.toContext = runInContext('(json) => JSON.parse(json)', context) as (j: string) => unknown;
    const started = performance.now();
    const now = () => performance.now() - started;

    const timer =
      (repeat: boolean) =>
      (callback: unknown, ms?: unknown, ...args: unknown[]) => {
        const id = this.nextTimer++;
        if (typeof callback !== 'function') return id;
        const delay = Math.max(0, Number(ms) || 0);
        const fire = () => {
          if (!repeat) this.timers.delete(id);
          this.guard(() => (callback as (...a: unknown[]) => void)(...args));
        };
        if (!this.closed) {
          this.timers.set(id, repeat ? setInterval(fire, delay) : setTimeout(fire, delay));
        }
        return id;
      };
    const clear = (id: unknown) => {
      const handle = this.timers.get(Number(id));
      if (handle) {
        clearTimeout(handle);
        this.timers.delete(Number(id));
      }
    };
    const fabric = hooks.fabric;
    const proxy = new Proxy(
      {},
      {
        get: (_target, name) => {
          if (typeof name !== 'string') return undefined;
          // Metro asks whether the proxy is an ES module; the native proxy answers false.
          if (name === '__esModule') return false;
          return hooks.module(name);
        },
        set: () => {
          throw new Error('nativeModuleProxy is read-only');
        },
      },
    );
    const levels = ['log', 'info', 'warn', 'error'] as const;
    Object.assign(global, {
      RN$Bridgeless: true,
      RN$registerCallableModule: (name: string, factory: () => Record<string, unknown>) => {
        this.callable.set(name, factory);
      },
      nativeModuleProxy: proxy,
      nativeFabricUIManager: fabric,
      nativePerformanceNow: now,
      nativeLoggingHook: (message: string, level: number) => {
        const name = levels[level] ?? 'log';
        if (name === 'error' || name === 'warn') {
          hooks.fault({ kind: `console.${name}`, message });
        } else hooks.log(message);
      },
      // What the native error handler does with an error the JavaScript did not catch.
      RN$handleException: (
        error: { message?: string; stack?: string; name?: string },
        fatal: boolean,
      ) => {
        if (error?.name !== 'console.error') {
          hooks.fault({
            kind: 'exception',
            message: `${fatal ? 'fatal: ' : ''}${error?.stack ?? error?.message ?? String(error)}`,
          });
        }
        return true;
      },
      // Hermes's own Promise and job queue; the bundle checks for them to skip its polyfill.
      HermesInternal: { hasPromise: () => true, useEngineQueue: () => true },
      setTimeout: timer(false),
      setInterval: timer(true),
      clearTimeout: clear,
      clearInterval: clear,
      requestAnimationFrame: (callback: (time: number) => void) =>
        timer(false)(() => callback(now()), 16),
      cancelAnimationFrame: clear,
      // The legacy UI manager's constants, which a 0.86 host installs (its "native view
      // config" interop): answers for view managers React Native itself has none for.
      RN$LegacyInterop_UIManager_getConstants: () =>
        this.toContext(
          JSON.stringify({ genericBubblingEventTypes: {}, genericDirectEventTypes: {} }),
        ),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () =>
        this.toContext(JSON.stringify({ bubblingEventTypes: {}, directEventTypes: {} })),
    });
    global.expo = hooks.expo(context);
    this.hermesBuiltIns();
  }

  /**
   * Built-ins Hermes has and a bare V8 context lacks (they are the embedder's in V8): the
   * bundle uses them without polyfilling them.
   */
  private hermesBuiltIns(): void {
    const install = runInContext(
      `(encode, toBase64, fromBase64) => {
        class TextEncoder {
          get encoding() { return 'utf-8'; }
          encode(text = '') { return Uint8Array.from(encode(String(text))); }
          encodeInto(text, target) {
            const bytes = encode(String(text));
            const written = Math.min(bytes.length, target.length);
            target.set(bytes.slice(0, written));
            return { read: String(text).length, written };
          }
        }
        globalThis.TextEncoder = TextEncoder;
        globalThis.btoa = (text) => toBase64(String(text));
        globalThis.atob = (text) => fromBase64(String(text));
      }`,
      this.context,
    ) as (
      encode: (text: string) => number[],
      toBase64: (text: string) => string,
      fromBase64: (text: string) => string,
    ) => void;
    install(
      (text) => [...Buffer.from(text, 'utf8')],
      (text) => Buffer.from(text, 'latin1').toString('base64'),
      (text) => Buffer.from(text, 'base64').toString('latin1'),
    );
  }

  /** A value made in the context's own realm (arrays and objects the bundle may test). */
  value<T>(data: T): T {
    return (data === undefined ? undefined : this.toContext(JSON.stringify(data))) as T;
  }

  evaluate(source: string, filename: string): void {
    this.guard(() => runInContext(source, this.context, { filename }));
  }

  /** A callable module the bundle registered (`RCTDeviceEventEmitter`, `AppRegistry`, …). */
  callableModule(name: string): Record<string, unknown> {
    const factory = this.callable.get(name);
    if (!factory) throw new Error(`the bundle registered no callable module ${name}`);
    return factory();
  }

  emit(event: string, ...payload: unknown[]): void {
    if (this.closed) return;
    const emitter = this.callableModule('RCTDeviceEventEmitter');
    this.guard(() =>
      (emitter.emit as (name: string, ...args: unknown[]) => void).call(
        emitter,
        event,
        ...payload.map((item) => this.value(item)),
      ),
    );
  }

  /** Runs host-initiated work; an exception from the bundle is a fault, as on the phone. */
  guard(work: () => void): void {
    try {
      work();
    } catch (error) {
      const err = error as { stack?: string };
      this.hooks.fault({ kind: 'exception', message: err?.stack ?? String(error) });
    }
  }

  close(): void {
    this.closed = true;
    for (const handle of this.timers.values()) clearTimeout(handle);
    this.timers.clear();
  }
}
