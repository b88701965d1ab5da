// A phone running an exported bundle: the runtime, the modules the build links, the committed
// tree, and what a person does to it (press, type, Back) and to its network.
import { readFileSync } from 'node:fs';
import { runInContext } from 'node:vm';

import { box, insets, window, type DeviceSettings, type Wifi } from './device';
import { FabricUIManager, textOf, type HostNode } from './fabric';
import { componentName, expoDeclared, linkedComponents, linkedModules } from './linked';
import { community, netInfoState } from './modules/community';
import { core } from './modules/core';
import { embeddedAppConfig, expoBaseClasses, expoModules } from './modules/expo';
import { network } from './modules/network';
import { alertsShown, phoneUi, type ShownAlert } from './modules/ui';
import type { ModuleTable, PhoneApi } from './modules/table';
import { Runtime, type Fault } from './runtime';
import { declaredMembers } from './shapes';

const standIns: ModuleTable = { ...core, ...network, ...community, ...phoneUi };

/** Messages the bundle logs that a phone logs too, with why they are no fault. */
export const expectedConsole: { pattern: RegExp; reason: string }[] = [
  {
    pattern: /^InteractionManager has been deprecated/,
    reason:
      'react-native-modal still schedules its opening through InteractionManager, and React ' +
      "Native 0.86 says so once per run in its release build too: a phone's log shows it as well",
  },
];

export interface PhoneOptions extends Partial<Omit<DeviceSettings, 'platform'>> {
  platform: DeviceSettings['platform'];
  bundle: string;
  /** modules to leave out of the build (also `PHONE_UNLINK`, comma-separated) */
  unlink?: string[];
}

export interface Query {
  label?: string;
  testID?: string;
  text?: string;
  placeholder?: string;
  viewName?: string;
}

const describe = (query: Query) =>
  Object.entries(query)
    .map(([key, value]) => `${key} "${String(value)}"`)
    .join(', ');

export class Phone {
  readonly settings: DeviceSettings;
  readonly fabric = new FabricUIManager();
  readonly faults: Fault[] = [];
  readonly logs: string[] = [];
  /** modules the bundle asked for that the build does not link */
  readonly missing = new Set<string>();
  /** every native module the bundle asked for, linked or not */
  readonly asked = new Set<string>();
  leftTheApp = false;
  private readonly runtime: Runtime;
  private readonly modules = new Map<string, object | null>();
  private readonly closers: (() => void)[] = [];
  private readonly networkLost: (() => void)[] = [];
  /** what the transports hold open now */
  readonly open = { udpSockets: 0, webSockets: 0 };
  private readonly unlinked: Set<string>;
  private readonly bundlePath: string;
  private readonly started = performance.now();
  private readonly api: PhoneApi;
  private faultWaiters = new Set<(fault: Fault) => void>();
  private readonly seen = new Set<number>();
  private runtimeClosed = false;
  private readonly checkedViews = new Set<string>();
  private readonly components: Set<string>;
  private animations = 0;
  private readonly stillWaiters: (() => void)[] = [];
  private expoClasses: Record<string, unknown> = {};
  readonly timing = { evaluateMs: 0, firstCommitMs: 0 };
  /** when the bundle's evaluation began (performance.now()) */
  evaluationStarted = 0;

  constructor(options: PhoneOptions) {
    this.settings = {
      platform: options.platform,
      locale: options.locale ?? 'en-US',
      wifi: options.wifi === undefined ? { ssid: 'Ambrel Home', frequency: 2437 } : options.wifi,
      locationPermission: options.locationPermission ?? 'granted',
      reverse: options.reverse ?? new Map(),
      radio: options.radio ?? null,
    };
    this.bundlePath = options.bundle;
    this.unlinked = new Set([
      ...(options.unlink ?? []),
      ...(process.env.PHONE_UNLINK ?? '')
        .split(',')
        .map((name: string) => name.trim())
        .filter(Boolean),
    ]);
    // Read before the bundle runs, so that no start-up figure holds the host's own reading.
    const linkage = linkedModules(this.settings.platform);
    this.components = linkedComponents(this.settings.platform);
    componentName('RCTView');
    declaredMembers('PlatformConstants', this.settings.platform);
    embeddedAppConfig();
    this.api = {
      fault: (fault) => this.fault(fault),
      emit: (event, ...payload) => this.runtime.emit(event, ...payload),
      value: (data) => this.runtime.value(data),
      call: (work) => this.runtime.guard(work),
      now: () => performance.now() - this.started,
      timeOrigin: performance.timeOrigin + this.started,
      leftApp: () => {
        this.leftTheApp = true;
      },
      resolveUrl: (url) => this.resolveUrl(url),
      onClose: (work) => this.closers.push(work),
      offline: () => this.settings.wifi === null,
      open: this.open,
      onNetworkLost: (work) => this.networkLost.push(work),
      animating: () => {
        this.animations += 1;
        let over = false;
        return () => {
          if (over) return;
          over = true;
          this.animations -= 1;
          if (this.animations === 0) this.stillWaiters.splice(0).forEach((resolve) => resolve());
        };
      },
      inBundle: <T>(source: string) => runInContext(source, this.runtime.context) as T,
      expoClass: (name) => this.expoClasses[name],
    };
    this.runtime = new Runtime({
      module: (name) => this.module(name, linkage.modules),
      fabric: this.fabric.binding(),
      expo: (context) => {
        const classes = expoBaseClasses(context);
        this.expoClasses = classes;
        const modules = new Proxy(
          {},
          {
            get: (_target, name) => {
              if (typeof name !== 'string') return undefined;
              return this.expoModule(name, linkage.expoModules, classes) ?? undefined;
            },
          },
        );
        return {
          ...classes,
          modules,
          uuidv4: () => crypto.randomUUID(),
          getViewConfig: (moduleName: string) => {
            const definition = linkage.expoModules.get(moduleName);
            if (definition === undefined || this.unlinked.has(moduleName)) return null;
            const { props, events } = expoDeclared(definition);
            return this.runtime.value({
              validAttributes: Object.fromEntries([...props].map((prop) => [prop, true])),
              directEventTypes: Object.fromEntries(
                [...events].map((event) => [
                  `top${event.replace(/^on/, '')}`,
                  { registrationName: event },
                ]),
              ),
            });
          },
          reloadAppAsync: () => Promise.resolve(),
        };
      },
      fault: (fault) => this.fault(fault),
      log: (line) => this.logs.push(line),
    });
    this.fabric.onCommit(() => this.mounted());
  }

  // ---- the native views ----

  /**
   * What native views tell the JavaScript once mounted: their layout (to views that listen for
   * it) and, for the safe-area provider, the insets, which it waits for before drawing anything.
   */
  private mounted(): void {
    const fresh: HostNode[] = [];
    for (const node of this.fabric.nodes()) {
      if (this.seen.has(node.tag)) continue;
      this.seen.add(node.tag);
      fresh.push(node);
      this.checkComponent(node.viewName);
    }
    if (fresh.length === 0) return;
    setTimeout(() => {
      for (const node of fresh) {
        const current = this.fabric.current(node.tag);
        if (!current) continue;
        if (current.props.onLayout) {
          this.dispatch(current, 'topLayout', {
            layout: { x: box.x, y: box.y, width: box.width, height: box.height },
          });
        }
        if (current.viewName === 'RNCSafeAreaProvider') {
          this.dispatch(current, 'topInsetsChange', {
            insets,
            frame: { x: 0, y: 0, width: window.width, height: window.height },
          });
        }
      }
    }, 0);
  }

  /** A view whose native component the build lacks shows as "Unimplemented component" there. */
  private checkComponent(viewName: string): void {
    if (this.checkedViews.has(viewName)) return;
    this.checkedViews.add(viewName);
    const name = componentName(viewName);
    if (!this.components.has(name) && !this.components.has(viewName)) {
      this.fault({
        kind: 'host',
        message: `the build has no native component ${name} (the app drew a ${viewName})`,
      });
    }
  }

  private dispatch(node: HostNode, type: string, event: Record<string, unknown>): void {
    if (this.runtimeClosed) return;
    this.runtime.guard(() => this.fabric.dispatch(node, type, this.runtime.value(event)));
  }

  // ---- the modules ----

  private module(name: string, linked: Set<string>): object | null {
    if (this.modules.has(name)) return this.modules.get(name) ?? null;
    this.asked.add(name);
    let module: object | null = null;
    if (!linked.has(name) || this.unlinked.has(name)) {
      this.missing.add(name);
    } else {
      const make = standIns[name];
      if (make) module = this.checked(name, make({ settings: this.settings, phone: this.api }));
      else {
        this.fault({
          kind: 'host',
          message: `the build links ${name}, which the host has no stand-in for`,
        });
      }
    }
    this.modules.set(name, module);
    return module;
  }

  private expoModule(
    name: string,
    linked: Map<string, string>,
    classes: Record<string, unknown>,
  ): object | null {
    const key = `expo:${name}`;
    if (this.modules.has(key)) return this.modules.get(key) ?? null;
    this.asked.add(name);
    let module: object | null = null;
    const definition = linked.get(name);
    if (definition === undefined || this.unlinked.has(name)) {
      this.missing.add(name);
    } else {
      const make = expoModules[name];
      if (!make) {
        this.fault({
          kind: 'host',
          message: `the build links Expo's ${name}, which the host has no stand-in for`,
        });
      } else {
        const members = make({ settings: this.settings, phone: this.api }) as Record<
          string,
          unknown
        >;
        // Functions are named in the definition; constants may come from a service it asks.
        for (const [member, value] of Object.entries(members)) {
          const declared =
            definition.includes(`"${member}"`) ||
            new RegExp(`Class\\(\\s*${member}\\b`).test(definition);
          if (typeof value === 'function' && !declared) {
            this.fault({
              kind: 'host',
              message: `the host's ${name}.${member} is not in the module's definition`,
            });
          }
        }
        const Base = classes.NativeModule as new () => Record<string, unknown>;
        const instance = new Base();
        Object.assign(instance, this.wrapAll(members));
        module = instance;
      }
    }
    this.modules.set(key, module);
    return module;
  }

  /** The stand-in, held to the module's declaration, with answers copied into the bundle's realm. */
  private checked(name: string, members: object): object {
    const declaration = declaredMembers(name, this.settings.platform);
    if (declaration) {
      for (const member of Object.keys(members)) {
        if (!declaration.has(member)) {
          this.fault({
            kind: 'host',
            message: `the host's ${name}.${member} is not in ${name}'s declaration`,
          });
        }
      }
    }
    return this.wrapAll(members as Record<string, unknown>);
  }

  private wrapAll(members: Record<string, unknown>): Record<string, unknown> {
    const toBundle = runInContext(
      '(value) => value instanceof Object && typeof value.then === "function" ? new Promise((resolve, reject) => value.then(resolve, reject)) : value',
      this.runtime.context,
    ) as (value: unknown) => unknown;
    const wrapped: Record<string, unknown> = {};
    for (const [member, value] of Object.entries(members)) {
      if (typeof value !== 'function') {
        wrapped[member] = this.copy(value);
        continue;
      }
      // A class the bundle extends (made in its realm) is handed over as it is.
      if (/^class\b/.test(Function.prototype.toString.call(value))) {
        wrapped[member] = value;
        continue;
      }
      wrapped[member] = (...args: unknown[]) => {
        if (process.env.PHONE_TRACE) console.log('call', member, args.length);
        const result = (value as (...a: unknown[]) => unknown)(...args);
        if (result instanceof Promise) {
          return toBundle(
            result.then(
              (answer) => this.copy(answer),
              (error: unknown) => {
                throw this.runtime.value({ message: String((error as Error)?.message ?? error) });
              },
            ),
          );
        }
        return this.copy(result);
      };
    }
    return wrapped;
  }

  private copy(value: unknown): unknown {
    if (value === null || typeof value !== 'object') return value;
    return this.runtime.value(value);
  }

  fault(fault: Fault): void {
    if (expectedConsole.some(({ pattern }) => pattern.test(fault.message))) return;
    this.faults.push(fault);
    for (const waiter of this.faultWaiters) waiter(fault);
  }

  // ---- starting ----

  /** Evaluates the bundle and runs the app's "main", as the host activity does at launch. */
  start(): void {
    const source = readFileSync(this.bundlePath, 'utf8');
    const began = performance.now();
    this.evaluationStarted = began;
    const stopWatching = this.fabric.onCommit(() => {
      this.timing.firstCommitMs = performance.now() - began;
      stopWatching();
    });
    this.runtime.evaluate(source, this.bundlePath);
    this.timing.evaluateMs = performance.now() - began;
    const registry = runInContext('globalThis.RN$AppRegistry', this.runtime.context) as
      { runApplication?: (key: string, parameters: unknown) => void } | undefined;
    if (!registry?.runApplication) {
      throw new Error(this.report('the bundle set up no AppRegistry'));
    }
    const parameters = this.runtime.value({ rootTag: 11, initialProps: {}, fabric: true });
    this.runtime.guard(() => registry.runApplication?.('main', parameters));
    if (this.faults.length > 0) throw new Error(this.report('the app did not start'));
  }

  // ---- the tree ----

  /** The views a person can see: a covered screen's views are hidden from them. */
  *visible(): Generator<HostNode> {
    const walk = function* (list: HostNode[]): Generator<HostNode> {
      for (const node of list) {
        const hidden =
          node.props.importantForAccessibility === 'no-hide-descendants' ||
          node.props.accessibilityElementsHidden === true ||
          node.props.display === 'none';
        if (hidden) continue;
        yield node;
        yield* walk(node.children);
      }
    };
    yield* walk(this.fabric.roots());
  }

  findAll(query: Query): HostNode[] {
    const found: HostNode[] = [];
    for (const node of this.visible()) {
      if (query.viewName !== undefined && node.viewName !== query.viewName) continue;
      if (query.label !== undefined && node.props.accessibilityLabel !== query.label) continue;
      if (query.testID !== undefined && node.props.testID !== query.testID) continue;
      if (query.placeholder !== undefined && node.props.placeholder !== query.placeholder) continue;
      if (query.text !== undefined) {
        if (node.viewName !== 'RCTText' && node.viewName !== 'RCTParagraph') continue;
        if (textOf(node) !== query.text) continue;
      }
      found.push(node);
    }
    return found;
  }

  find(query: Query): HostNode | null {
    return this.findAll(query)[0] ?? null;
  }

  /** The nearest view at or above the node that a person touches as one (a row, a button). */
  touchable(node: HostNode): HostNode {
    const path = this.fabric.pathTo(node.tag);
    return [...path].reverse().find((step) => step.props.accessible === true) ?? node;
  }

  /** What a screen reader says for the control holding `text` (its label, else its texts). */
  async rowText(text: string, limitMs?: number): Promise<string> {
    const node = await this.waitForView({ text }, limitMs);
    const path = this.fabric.pathTo(node.tag);
    const labelled = [...path]
      .reverse()
      .find((step) => typeof step.props.accessibilityLabel === 'string');
    return labelled ? String(labelled.props.accessibilityLabel) : textOf(this.touchable(node));
  }

  /** The view's accessibility state ({checked, busy, disabled, …}). */
  stateOf(query: Query): Record<string, unknown> {
    const node = this.find(query);
    if (!node) throw new Error(this.report(`no ${describe(query)}`));
    return (node.props.accessibilityState as Record<string, unknown> | undefined) ?? {};
  }

  /** Every text on screen, for failure messages. */
  texts(): string[] {
    return this.findAll({})
      .filter((node) => node.viewName === 'RCTText' || node.viewName === 'RCTParagraph')
      .map(textOf)
      .filter((text) => text !== '');
  }

  report(headline: string): string {
    const lines = [headline];
    if (this.faults.length > 0) {
      lines.push('faults:', ...this.faults.map((fault) => `  ${fault.kind}: ${fault.message}`));
    }
    const leftOut = [...this.missing].filter((name) => this.unlinked.has(name));
    const absent = [...this.missing].filter((name) => !this.unlinked.has(name));
    if (leftOut.length > 0) {
      lines.push(`asked for modules this run leaves out (PHONE_UNLINK): ${leftOut.join(', ')}`);
    }
    if (absent.length > 0) {
      lines.push(`asked for modules the build does not link: ${absent.join(', ')}`);
    }
    lines.push(`on screen: ${JSON.stringify(this.texts().slice(0, 40))}`);
    return lines.join('\n');
  }

  /**
   * Resolves once a commit (or the current tree) satisfies `check`; a fault ends the wait. The
   * limit leaves room for a loaded machine (npm test runs the browser journeys beside these).
   */
  waitFor<T>(
    check: () => T | null | undefined | false,
    what: string,
    limitMs = 15_000,
  ): Promise<T> {
    return new Promise((resolve, reject) => {
      const done = (outcome: () => void) => {
        clearTimeout(timer);
        stop();
        this.faultWaiters.delete(onFault);
        outcome();
      };
      const attempt = () => {
        const value = check();
        if (value) done(() => resolve(value));
      };
      const onFault = (fault: Fault) =>
        done(() =>
          reject(new Error(this.report(`a fault while waiting for ${what}: ${fault.message}`))),
        );
      const timer = setTimeout(
        () => done(() => reject(new Error(this.report(`gave up waiting for ${what}`)))),
        limitMs,
      );
      // On each commit, and now and then for what no commit shows (a system alert).
      const unwatch = this.fabric.onCommit(attempt);
      const poll = setInterval(attempt, 50);
      const stop = () => {
        unwatch();
        clearInterval(poll);
      };
      this.faultWaiters.add(onFault);
      if (this.faults.length > 0) {
        onFault(this.faults[0] as Fault);
        return;
      }
      attempt();
    });
  }

  waitForView(query: Query, limitMs?: number): Promise<HostNode> {
    return this.waitFor(() => this.find(query), describe(query), limitMs);
  }

  waitForGone(query: Query, limitMs?: number): Promise<true> {
    return this.waitFor(() => this.find(query) === null, `no ${describe(query)}`, limitMs);
  }

  // ---- a person's hands ----

  /** Resolves when no native-driven animation runs (a screen sliding in, a sheet rising). */
  still(): Promise<void> {
    if (this.animations === 0) return Promise.resolve();
    return new Promise((resolve) => this.stillWaiters.push(resolve));
  }

  /**
   * A finger down and up on the view, through the renderer's touch events, once the screen has
   * stopped moving (as a person waits for a screen to slide in before tapping it).
   */
  async press(query: Query, holdMs = 40): Promise<void> {
    await this.waitForView(query);
    await this.still();
    const node = await this.waitForView(query);
    const touch = (phase: 'start' | 'end') => {
      const point = {
        identifier: 0,
        pageX: 20,
        pageY: 20,
        locationX: 20,
        locationY: 20,
        target: node.tag,
        timestamp: this.api.now(),
      };
      return {
        ...point,
        touches: phase === 'start' ? [point] : [],
        changedTouches: [point],
      };
    };
    this.dispatch(node, 'topTouchStart', touch('start'));
    await new Promise((resolve) => setTimeout(resolve, holdMs));
    const current = this.fabric.current(node.tag) ?? node;
    this.dispatch(current, 'topTouchEnd', touch('end'));
  }

  /** Focuses the input and enters the text, as the keyboard reports it. */
  async type(query: Query, text: string): Promise<void> {
    const node = await this.waitForView(query);
    this.dispatch(node, 'topFocus', {});
    const eventCount = Number(node.props.mostRecentEventCount ?? 0) + 1;
    const current = this.fabric.current(node.tag) ?? node;
    this.dispatch(current, 'topChange', { text, eventCount });
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** The system alerts on screen, oldest first. */
  alerts(): ShownAlert[] {
    return alertsShown.get(this.api) ?? [];
  }

  /** The app goes to the background (the person switched away) or comes back. */
  setAppState(state: 'background' | 'active'): void {
    this.runtime.emit('appStateDidChange', { app_state: state });
  }

  /** The Back key (Android's hardware back event). */
  back(): void {
    this.runtime.emit('hardwareBackPress');
  }

  /** The phone's Wi-Fi changes (null: no network); what was open over the old one breaks. */
  setWifi(wifi: Wifi | null): void {
    this.settings.wifi = wifi;
    if (wifi === null) this.networkLost.forEach((work) => work());
    this.runtime.emit(
      'netInfo.networkStatusDidChange',
      netInfoState({ settings: this.settings, phone: this.api }),
    );
  }

  private resolveUrl(url: string): string {
    const parsed = new URL(url);
    const port = Number(
      parsed.port || (parsed.protocol === 'https:' || parsed.protocol === 'wss:' ? 443 : 80),
    );
    const local = parsed.hostname === '127.0.0.1' || parsed.hostname === 'localhost';
    const target = local ? this.settings.reverse.get(port) : undefined;
    if (local && target === undefined) {
      this.fault({ kind: 'host', message: `nothing listens at the phone's ${parsed.host}` });
      return url;
    }
    if (target === undefined) {
      this.fault({ kind: 'host', message: `the phone has no route to ${parsed.host} here` });
      return url;
    }
    parsed.hostname = '127.0.0.1';
    parsed.port = String(target);
    return parsed.toString();
  }

  close(): void {
    this.runtimeClosed = true;
    this.runtime.close();
    for (const closer of this.closers) closer();
  }
}
