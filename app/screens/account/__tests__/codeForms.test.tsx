/*
 * Runs the registration and password reset screens against a scripted cloud and a real store, so a
 * press goes through the flow to the server and comes back as state, text or a toast. Two tables
 * drive the suites, which puts both pairs of screens through the same cases. A test first builds
 * its store with the routes pushed, then draws the top route, then settles before it touches
 * anything. The timers are faked, so countdown seconds pass only when a test moves them, while
 * promises and sockets keep running for real.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { Toast } from '../../../components';
import { back, navigate, type RouteName } from '../../../navigation/router';
import type { Screen } from '../../../navigation/screenProps';
import { action } from '../../../state';
import { makeStore, type AppStore } from '../../../store';
import { textOf } from '../../../text';
import {
  type Answer,
  ok,
  startScriptedCloud,
  type ScriptedCloud,
} from '../../../testing/scriptedCloud';
import { withTestServer } from '../../../testing/setup';
import { RouteKeyContext } from '../../onClose';
import { ForgotPasswordGetCodeScreen } from '../ForgotPasswordGetCodeScreen';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { RegisterGetCodeScreen } from '../RegisterGetCodeScreen';
import { RegisterScreen } from '../RegisterScreen';

// Replaces the toast with a recorder: nothing is drawn, and the messages a flow raises are read
// back from the mock's calls.
jest.mock('../../../components/Toast', () => ({ Toast: jest.fn() }));

/**
 * Both are reassigned as the suite runs, so the helpers and tables below read them inside
 * functions, at call time.
 */
let scripted: ScriptedCloud;
let store: AppStore;

const shown = () => jest.mocked(Toast).mock.calls.map((args) => args[0]);
const stack = () => store.getState().nav.routes.map((r) => r.routeName);
/**
 * An empty async act lets waiting promise callbacks and the updates they cause finish. It does not
 * move the faked clock, so no countdown step happens here.
 */
const settle = () => act(async () => {});
/**
 * The clock moves inside act, so the renders caused by each tick are finished before the next
 * expectation reads the screen.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

/** The screen of the route on top, drawn under the store with that route's own key. */
function showTop(Screen: Screen) {
  const route = store.getState().nav.routes.at(-1);
  if (route === undefined) throw new Error('no route');
  const ui: ReactElement = (
    <Provider store={store}>
      <RouteKeyContext.Provider value={route.key}>
        <Screen route={route} />
      </RouteKeyContext.Provider>
    </Provider>
  );
  return render(ui);
}

/**
 * The routes are pushed in order on top of the stack the store starts with, so the last name given
 * is the one showTop draws.
 */
function storeAt(routes: RouteName[]): AppStore {
  const next = makeStore({ platform: { url: scripted.base } });
  for (const name of routes) next.dispatch(navigate(name));
  return next;
}

withTestServer(startScriptedCloud, (server) => {
  scripted = server;
});

beforeEach(() => {
  // Sockets and promises run as usual; only the clocks of timers and pauses are the test's.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Without this, toasts recorded in an earlier test would show up in the exact comparisons of
  // shown().
  jest.clearAllMocks();
  scripted.script = () => ok({});
});
afterEach(() => {
  // Runs just the timers already waiting, once each. A countdown left ticking by a mounted form
  // repeats itself, so running until none are left could go on through its whole count.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const forms = [
  {
    kind: 'registration',
    routes: ['RegisterGetCode', 'Register'] as RouteName[],
    Screen: RegisterScreen,
    // Reads the slice directly, which lets a test check the countdown even after its route has
    // closed.
    timeout: () => store.getState().register.timeout,
    fields: () => store.getState().register,
    submit: 'Sign Up',
    timeoutType: 'registerUpdateTimeout',
    emailType: 'registerGetCodeEmail',
  },
  {
    kind: 'reset',
    routes: ['ForgotPasswordGetCode', 'ForgotPassword'] as RouteName[],
    Screen: ForgotPasswordScreen,
    timeout: () => store.getState().forgotPassword.timeout,
    fields: () => store.getState().forgotPassword,
    submit: 'Reset',
    timeoutType: 'forgotPasswordSendEmailtimeout',
    emailType: 'resetPasswordGetCodeEmail',
  },
] as const;

// Its name says what it does, and while it counts, how long is left.
const resend = () => screen.getByRole('button', { name: /^Get Code/ });

describe.each(forms)('the $kind form', (form) => {
  function open() {
    store = storeAt(form.routes);
    return showTop(form.Screen);
  }

  it('says where the code went and what a password must be', async () => {
    store = storeAt(form.routes);
    // The spaces are deliberate: the store keeps the address as typed, and the form trims it for
    // display.
    store.dispatch(action(form.emailType, ' new@example.com '));
    showTop(form.Screen);
    await settle();
    expect(screen.getByText('A code was sent to new@example.com')).toBeTruthy();
    expect(
      screen.getByText('6 to 16 characters without spaces, with at least one letter and one digit'),
    ).toBeTruthy();
  });

  // The count rests at 60 and the form's first show takes it to 59 at once. After 59 ticks it
  // reads 0 with the button still locked; the 60th tick finds 0, stops the timer and puts 60 back.
  it('counts down from 59 at once, then frees the resend button after 60 seconds', async () => {
    open();
    await settle();
    expect(screen.getByText('59 s')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get Code 59' })).toBeDisabled();
    seconds(1);
    expect(screen.getByText('58 s')).toBeTruthy();
    seconds(58);
    expect(screen.getByText('0 s')).toBeTruthy();
    expect(resend()).toBeDisabled();
    seconds(1);
    expect(screen.getByText('Get Code')).toBeTruthy();
    expect(resend()).toBeEnabled();
    expect(form.timeout()).toBe(60);
    // At rest nothing ticks any more.
    const before = store.getState();
    // The comparison is by identity, so even one tick that changed the slice would fail it.
    seconds(5);
    expect(store.getState()).toBe(before);
  });

  it('gives back its timer and fields as soon as its route leaves the stack', async () => {
    const view = open();
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Code'), '123456');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'abc123');
    fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), 'abc123');
    // Three ticks after the opening 59 give 56, which proves the timer was running before the
    // route closes.
    seconds(3);
    expect(form.timeout()).toBe(56);

    // Closes the route while the component stays mounted, so the cleanup has to come from the
    // route leaving the stack and not from an unmount.
    act(() => void store.dispatch(back()));
    expect(form.fields()).toMatchObject({
      timeout: 60,
      code: '',
      password: '',
      confirmPassword: '',
    });
    // Still drawn while it slides away, but its timer is gone.
    const after = store.getState();
    seconds(5);
    expect(store.getState()).toBe(after);
    view.unmount();
    expect(store.getState()).toBe(after);
  });

  it('starts again at 59 when the form is opened anew during a countdown', async () => {
    const first = open();
    await settle();
    seconds(10);
    act(() => void store.dispatch(back()));
    act(() => void store.dispatch(navigate(form.routes[1]!)));
    showTop(form.Screen);
    // The old form unmounts after the new one has started counting. This must not disturb the new
    // timer, and the single step from 59 to 58 below shows that no second timer is counting along.
    first.unmount();
    expect(form.timeout()).toBe(59);
    seconds(1);
    expect(form.timeout()).toBe(58);
  });

  it.each<[string, Answer, string[]]>([
    ['HTTP 500', { status: 500 }, ['00027']],
    ['no answer', 'drop', ['00003']],
  ])('frees the resend button at once when a resend gets %s', async (_, answer, codes) => {
    open();
    await settle();
    // Brings the first countdown back to rest, since the resend button is disabled until then.
    seconds(60);
    scripted.script = () => answer;
    fireEvent.press(resend());
    expect(screen.getByText('59 s')).toBeTruthy();
    await act(() => scripted.received(1));
    await settle();
    // The request reaching the server does not mean its failure has reached the flow. setImmediate
    // is left unfaked, so this waits one real turn of the event loop for it.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(shown()).toEqual(codes.map((code) => textOf(code)));
    expect(screen.getByText('Get Code')).toBeTruthy();
    expect(resend()).toBeEnabled();
    // The stopped timer never fires again.
    const after = store.getState();
    seconds(3);
    expect(store.getState()).toBe(after);
  });

  it('keeps counting once a second after a resend that got through', async () => {
    open();
    await settle();
    seconds(60);
    fireEvent.press(resend());
    await act(() => scripted.received(1));
    seconds(1);
    expect(screen.getByText('58 s')).toBeTruthy();
    // Two timers running at once would drop the count by two here, for example from 58 to 56.
    seconds(1);
    expect(screen.getByText('57 s')).toBeTruthy();
  });

  // Past the empty form, each row breaks a single rule: 'abcdef' has no digit, 'abc124' differs
  // from 'abc123', and '12345' is one digit short of the code used elsewhere. The empty form
  // breaks several but must raise just one message.
  it.each([
    ['an empty form', '', '', '', '00006'],
    ['a bad password', '123456', 'abcdef', 'abcdef', '00001'],
    ['a mismatched confirmation', '123456', 'abc123', 'abc124', '00007'],
    ['a bad code', '12345', 'abc123', 'abc123', '10105'],
  ])(
    'tells %s, sends nothing and keeps what was typed',
    async (_, code, password, confirm, message) => {
      open();
      await settle();
      fireEvent.changeText(screen.getByPlaceholderText('Code'), code);
      fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
      fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), confirm);
      fireEvent.press(screen.getByRole('button', { name: form.submit }));
      await settle();
      expect(shown()).toEqual([textOf(message)]);
      expect(scripted.requests).toEqual([]);
      expect(screen.getByPlaceholderText('Code').props.value).toBe(code);
      expect(screen.getByPlaceholderText('Password').props.value).toBe(password);
      expect(screen.getByPlaceholderText('Confirm Password').props.value).toBe(confirm);
    },
  );
});

describe.each([
  [
    'registration',
    'RegisterGetCode',
    RegisterGetCodeScreen,
    () => store.getState().registerGetCode.email,
  ],
  [
    'reset',
    'ForgotPasswordGetCode',
    ForgotPasswordGetCodeScreen,
    () => store.getState().resetPasswordGetCode.email,
  ],
] as const)('the %s e-mail screen', (_, routeName, Screen, email) => {
  it.each([
    ['an empty address', '', '00025'],
    ['a malformed address', 'ann@', '00000'],
  ])('tells %s, sends nothing and keeps it', async (__, typed, message) => {
    store = storeAt([routeName]);
    showTop(Screen);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await settle();
    expect(shown()).toEqual([textOf(message)]);
    expect(scripted.requests).toEqual([]);
    expect(screen.getByPlaceholderText('Email').props.value).toBe(typed);
  });

  // The second submit is fired without waiting, so it arrives while the first is still under way.
  it('sends one request for two quick presses of Enter', async () => {
    store = storeAt([routeName]);
    showTop(Screen);
    await settle();
    const field = screen.getByPlaceholderText('Email');
    fireEvent.changeText(field, 'ann@example.com');
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'submitEditing');
    await act(() => scripted.received(1));
    // received(1) is satisfied by the first request alone. These extra turns give a wrongly sent
    // second one time to arrive before the count is checked.
    for (let turn = 0; turn < 10; turn += 1) {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
    expect(scripted.requests).toHaveLength(1);
  });

  it('clears the address when it closes', async () => {
    store = storeAt([routeName]);
    showTop(Screen);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ann@example.com');
    act(() => void store.dispatch(back()));
    expect(email()).toBe('');
    expect(stack()).toEqual(['SignIn']);
  });
});
