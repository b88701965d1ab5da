/*
 * Tests the sign-in form, the delayed saving of its e-mail address, and the route view around it.
 * Each test renders against a fresh store and emptied storage records, on fake timers, so delays
 * pass only when a test advances the clock. Results are read from the store, from storage and from
 * the calls of the mocked Toast and splash screen. After a render or press, settle lets the
 * promise steps of the sagas finish before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Provider } from 'react-redux';

import { Toast } from '../../../components';
import { records, storage } from '../../../storage';
import { makeStore, type AppStore } from '../../../store';
import { setLocale, t } from '../../../text';
import { emailMemoryDelay, rememberEmail, saveNow } from '../emailMemory';
import { SignIn } from '../SignIn';
import { SignInScreen } from '../SignInScreen';

// Jest lifts these mocks above the imports, so the components load with them. Toast calls stand
// for the messages a user would see.
jest.mock('../../../components/Toast', () => ({ Toast: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * Replaced before each test; show and stack read it when called, so they use the current one.
 */
let store: AppStore;

function show(ui: React.ReactElement) {
  return render(<Provider store={store}>{ui}</Provider>);
}

/** Lets pending promise callbacks (storage, flow steps) run. */
const settle = () => act(async () => {});

/**
 * A failed load becomes a plain value, so a test can use resolves both for a stored address and
 * for a missing one.
 */
const storedUser = () => storage.load(records.signInUser).catch((e: unknown) => e);
const stack = () => store.getState().nav.routes.map((r) => r.routeName);
const emailField = () => screen.getByPlaceholderText('Email');
const passwordField = () => screen.getByPlaceholderText('Password');
const notFound = expect.objectContaining({ name: 'NotFoundError' });

// The tests find fields and buttons by their English texts.
beforeAll(() => setLocale('en'));

// Storage outlives a single test, so both records are removed here. clearAllMocks forgets earlier
// calls but keeps the implementations, so the splash screen mocks still return promises.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await storage.remove(records.signInUser);
  await storage.remove(records.account);
  store = makeStore();
});

afterEach(() => {
  // No timer of one test may run into the next.
  act(() => jest.runOnlyPendingTimers());
  // Real timers come back last, since the pending fake ones have to run while the fake clock is
  // still installed.
  jest.useRealTimers();
});

describe('the e-mail memory', () => {
  it('stores the address as typed 1000 ms after the last change, even after the form closed', async () => {
    const view = show(<SignIn />);
    await settle();
    fireEvent.changeText(emailField(), ' ann@');
    act(() => jest.advanceTimersByTime(600));
    fireEvent.changeText(emailField(), ' ann@example.com ');
    expect(store.getState().signIn.email).toBe(' ann@example.com ');

    // 1000 ms after the first change, but only 400 after the last one.
    act(() => jest.advanceTimersByTime(400));
    await expect(storedUser()).resolves.toEqual(notFound);

    // Unmounting with 600 ms still to go shows that the pending save does not depend on the form.
    view.unmount();
    // With a delay of 1000 this advances 599 ms, to 999 ms after the last change; the single
    // millisecond further down makes the save due.
    act(() => jest.advanceTimersByTime(emailMemoryDelay - 400 - 1));
    await expect(storedUser()).resolves.toEqual(notFound);
    act(() => jest.advanceTimersByTime(1));
    await expect(storedUser()).resolves.toBe(' ann@example.com ');
  });

  it('stores a pending address at once when the app leaves, and only once', () => {
    const save = jest.fn();
    rememberEmail('first@example.com', save);
    // The second call replaces the pending address, so the first one is never saved.
    rememberEmail('last@example.com', save);
    saveNow();
    expect(save.mock.calls).toEqual([['last@example.com']]);
    // Neither the old timer running out nor a second saveNow may save again, as nothing is pending
    // any more.
    act(() => jest.advanceTimersByTime(emailMemoryDelay * 2));
    saveNow();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('fills the field from the stored address when the form opens', async () => {
    // The address must be in storage before the form mounts, because mounting is what reads it.
    await storage.save(records.signInUser, 'kept@example.com');
    show(<SignIn />);
    await settle();
    expect(emailField().props.value).toBe('kept@example.com');
    expect(store.getState().signIn.email).toBe('kept@example.com');
  });

  it('writes the password to the slice and never stores it', async () => {
    show(<SignIn />);
    fireEvent.changeText(passwordField(), 'abc123');
    // Twice the memory delay passes, so a save started by the password field would have happened
    // by now.
    act(() => jest.advanceTimersByTime(emailMemoryDelay * 2));
    expect(store.getState().signIn.password).toBe('abc123');
    await expect(storedUser()).resolves.toEqual(notFound);
  });
});

describe('the form', () => {
  it('names every touchable by its visible text', () => {
    show(<SignIn />);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Forgot password?' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Sign Up' })).toBeTruthy();
  });

  it('starts the sign-in from the button and from Enter in the password field', async () => {
    show(<SignIn />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await settle();
    // Both fields are empty here, so the attempt ends in one message, which proves that the saga
    // ran.
    expect(jest.mocked(Toast).mock.calls).toEqual([[t('00002')]]);

    // Past the button's press window, so this press is not the same burst.
    act(() => jest.advanceTimersByTime(300));
    fireEvent(passwordField(), 'submitEditing');
    await settle();
    expect(jest.mocked(Toast)).toHaveBeenCalledTimes(2);
  });

  it('runs one sign-in for a burst of Enter presses', async () => {
    show(<SignIn />);
    fireEvent(passwordField(), 'submitEditing');
    // No time passes between the two events, so the second falls inside the press window and is
    // dropped.
    fireEvent(passwordField(), 'submitEditing');
    await settle();
    expect(jest.mocked(Toast)).toHaveBeenCalledTimes(1);
  });

  it('covers the form with the loading overlay while a sign-in runs', async () => {
    show(<SignIn />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Setting the flag directly avoids running a real sign-in; act also flushes the deferred
    // redraw of the overlay.
    act(() => void store.dispatch({ type: 'signInLoading', value: true }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it.each([
    ['Forgot password?', 'ForgotPasswordGetCode'],
    ['Sign Up', 'RegisterGetCode'],
  ])('"%s" opens %s on top of the form', (text, routeName) => {
    show(<SignIn />);
    fireEvent.press(screen.getByRole('link', { name: text }));
    expect(stack()).toEqual(['SignIn', routeName]);
  });
});

describe('the route view', () => {
  it('moves a stored account straight on to the device list', async () => {
    await storage.save(records.account, { accessToken: 'token-1' });
    show(<SignInScreen />);
    await settle();
    // The device list replaces the sign-in route instead of lying on top of it, so there is no
    // form to go back to.
    expect(stack()).toEqual(['DeviceList']);
    // The launch screen is checked after another 200 ms on the fake clock, by which time it must
    // have been hidden exactly once.
    act(() => jest.advanceTimersByTime(200));
    await settle();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('stays on the form without an account and hides the launch screen', async () => {
    show(<SignInScreen />);
    await settle();
    expect(stack()).toEqual(['SignIn']);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Ambrel')).toBeTruthy();
  });
});
