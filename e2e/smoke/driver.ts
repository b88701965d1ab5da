// One driver for the journeys, whichever engine runs the page: each engine gives a handful of
// primitives (its own handles, clicks, keys), and the waiting and finding are done here, once.
import { eventually, pause } from '../support/wait';
import { describeQuery, type FocusLook, type Look, type Query } from './page';

/** The keys the journeys press, by the names every engine's automation is given them in. */
export type Key =
  'Tab' | 'Enter' | 'Space' | 'ArrowUp' | 'ArrowDown' | 'PageUp' | 'PageDown' | 'Home' | 'End';

/** What one engine's automation gives: its element handles and real input on them. */
export interface Engine<Handle> {
  readonly name: string;
  goto(url: string): Promise<void>;
  url(): Promise<string>;
  reload(): Promise<void>;
  back(): Promise<void>;
  /** runs `locate` in the page */
  find(query: Query): Promise<Handle | null>;
  /** runs `look` in the page */
  look(element: Handle, attributes: string[]): Promise<Look>;
  /** a mouse click at the element's middle */
  click(element: Handle): Promise<void>;
  /** focuses the element and types the text, key by key */
  type(element: Handle, text: string): Promise<void>;
  /** types the text, key by key, into whatever has the focus */
  keys(text: string): Promise<void>;
  /** turns the mouse wheel by `dy` pixels over the element's middle */
  wheel(element: Handle, dy: number): Promise<void>;
  /** gives the element the keyboard focus, as a Tab would */
  focus(element: Handle): Promise<void>;
  /** presses and lets go a key, to whichever element has the focus */
  press(key: Key): Promise<void>;
  /** runs `focusLook` in the page */
  focused(): Promise<FocusLook>;
  /** the page's uncaught errors so far, as the engine could see them */
  pageErrors(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Driver {
  readonly engine: string;
  /** opens a path of the app's own origin */
  goto(path: string): Promise<void>;
  /** the path of the page's address */
  path(): Promise<string>;
  reload(): Promise<void>;
  /** the browser's own Back */
  back(): Promise<void>;
  click(query: Query): Promise<void>;
  type(query: Query, text: string): Promise<void>;
  /**
   * As a quick person does: a click on the control where it is drawn, however it moves or
   * whatever fades over it, and the keys at once after, to whatever took the focus.
   */
  clickAndType(query: Query, text: string): Promise<void>;
  wheel(query: Query, dy: number): Promise<void>;
  focus(query: Query): Promise<void>;
  press(key: Key): Promise<void>;
  /** the control with the keyboard focus, and its ring */
  focused(): Promise<FocusLook>;
  /** where the control is in the window, once it is on screen */
  box(query: Query): Promise<Look['box']>;
  /** waits until the control is on screen */
  waitFor(query: Query): Promise<void>;
  /** waits until the control is no longer on screen */
  waitGone(query: Query): Promise<void>;
  /** the control's attributes, once it is on screen */
  attributes(query: Query, names: string[]): Promise<Record<string, string | null>>;
  /** the page's uncaught errors so far */
  pageErrors(): Promise<string[]>;
}

// Well within a journey's own time limit, so a control that never shows names itself.
const waitMs = 15_000;

export function driverOf<Handle>(engine: Engine<Handle>, origin: string): Driver {
  const found = (query: Query) =>
    eventually(
      async () => {
        const element = await engine.find(query);
        if (element === null) throw new Error(`${engine.name}: no ${describeQuery(query)}`);
        return element;
      },
      { timeout: waitMs },
    );

  /** The control once it has stopped moving: a screen that slides in moves its controls. */
  const still = (query: Query) =>
    eventually(
      async () => {
        const element = await found(query);
        const before = (await engine.look(element, [])).box;
        await pause(50);
        const after = (await engine.look(element, [])).box;
        if (before.x !== after.x || before.y !== after.y) {
          throw new Error(`${engine.name}: ${describeQuery(query)} is still moving`);
        }
        return element;
      },
      { timeout: waitMs },
    );

  /** A step on a control; an element the app drew anew meanwhile is found again. */
  const onControl = (query: Query, step: (element: Handle) => Promise<void>) =>
    eventually(async () => step(await still(query)), { timeout: waitMs, interval: 200 });

  return {
    engine: engine.name,
    goto: (path) => engine.goto(origin + path),
    path: async () => new URL(await engine.url()).pathname,
    reload: () => engine.reload(),
    back: () => engine.back(),
    click: (query) => onControl(query, (element) => engine.click(element)),
    type: (query, text) => onControl(query, (element) => engine.type(element, text)),
    clickAndType: async (query, text) => {
      await engine.click(await found(query));
      await engine.keys(text);
    },
    wheel: (query, dy) => onControl(query, (element) => engine.wheel(element, dy)),
    focus: (query) => onControl(query, (element) => engine.focus(element)),
    press: (key) => engine.press(key),
    focused: () => engine.focused(),
    box: async (query) =>
      eventually(async () => (await engine.look(await found(query), [])).box, {
        timeout: waitMs,
      }),
    waitFor: async (query) => {
      await found(query);
    },
    waitGone: (query) =>
      eventually(
        async () => {
          if ((await engine.find(query)) !== null) {
            throw new Error(`${engine.name}: ${describeQuery(query)} is still on screen`);
          }
        },
        { timeout: waitMs },
      ),
    pageErrors: () => engine.pageErrors(),
    attributes: async (query, names) =>
      eventually(async () => (await engine.look(await found(query), names)).attributes, {
        timeout: waitMs,
      }),
  };
}
