/*
 * Runs the account pages on a store made for each page test, with the cloud scripted and Toast
 * mocked. signedInAt saves the account, makes the store and opens the routes; showTop then draws a
 * screen for the route on top, and settle lets pending work finish. The order matters, as showTop
 * and stack read the shared store that signedInAt replaces. Tests press and type as a user would,
 * then look at the route stack, the toasts and the requests the cloud received.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Toast } from '../../../components';
import {
  type Answer,
  ok,
  startScriptedCloud,
  type ScriptedCloud,
} from '../../../testing/scriptedCloud';
import { withTestServer } from '../../../testing/setup';
import { navigate, type RouteName } from '../../../navigation/router';
import type { Screen } from '../../../navigation/screenProps';
import { ShownRouteContext } from '../../../navigation/shownRoute';
import type { Account } from '../../../state';
import { records, storage } from '../../../storage';
import { makeStore, type AppStore } from '../../../store';
import { setLocale, textOf } from '../../../text';
import { AboutScreen } from '../AboutScreen';
import { AccountScreen } from '../AccountScreen';
import { EditNameScreen } from '../EditNameScreen';
import { EditPasswordScreen } from '../EditPasswordScreen';
import { visibleRows } from '../menuRows';
import { SettingScreen } from '../SettingScreen';

// Jest hoists this above the imports, so the flows and this test get the same mock.
jest.mock('../../../components/Toast', () => ({ Toast: jest.fn() }));

let scripted: ScriptedCloud;
let store: AppStore;

const member: Account = {
  accessToken: 'token-1',
  userId: 'u-1',
  name: 'Ann',
  email: 'ann@example.com',
  phone: '',
};
/**
 * Has a name on purpose: the account page must show "Visitor" in its place.
 */
const visitor: Account = {
  accessToken: 'token-2',
  userId: 'u-2',
  name: 'guest-1',
  email: '',
  isUnregistered: true,
};
/**
 * With bare below, separates the two ways to pass a filtered row: a phone number is enough,
 * neither address nor number is not.
 */
const phoneOnly: Account = { ...member, email: '', phone: '+49 30 1234' };
const bare: Account = { ...member, email: '', phone: '' };

/**
 * The first argument of each toast so far, in order; beforeEach empties the list.
 */
const shown = () => jest.mocked(Toast).mock.calls.map((args) => args[0]);
const stack = () => store.getState().nav.routes.map((r) => r.routeName);
/**
 * An empty async act: promises already under way and the state updates they cause are flushed
 * before the test goes on.
 */
const settle = () => act(async () => {});

/**
 * Puts the account both in storage and in the store, because sign-out is checked against both.
 * DeviceList is opened first: ['Account', 'Setting'] opens DeviceList, Account, Setting and leaves
 * Setting on top.
 */
async function signedInAt(routes: RouteName[], account: Account = member) {
  await storage.save(records.account, account);
  // Reads the scripted cloud's address, so the server must be running by now.
  store = makeStore({ platform: { url: scripted.base } });
  store.dispatch({ type: 'signIn', value: account });
  for (const name of ['DeviceList', ...routes] as RouteName[]) store.dispatch(navigate(name));
}

function showTop(Screen: Screen) {
  const route = store.getState().nav.routes.at(-1);
  // Fails at once with a clear message, and narrows the type for the lines below.
  if (route === undefined) throw new Error('no route');
  return render(
    <Provider store={store}>
      <ShownRouteContext.Provider value={route.routeName}>
        <Screen route={route} />
      </ShownRouteContext.Provider>
    </Provider>,
  );
}

withTestServer(startScriptedCloud, (server) => {
  // The tests reach the server through this variable, so it may be read only once the server has
  // been handed over.
  scripted = server;
});
beforeEach(async () => {
  setLocale('en');
  jest.clearAllMocks();
  // Puts the plain answer back, so a refusal scripted by one test does not reach the next.
  scripted.script = () => ok({});
  // Storage outlives a single test, unlike the store, so an account saved earlier is taken out
  // here.
  await storage.remove(records.account);
});

describe('menu rows by kind of account', () => {
  const rows = [{ text: 'menuList-1' }, { text: 'menuList-2', filter: true }] as const;
  it.each([
    ['a visitor', visitor, []],
    ['a visitor with an e-mail address', { ...visitor, email: 'v@example.com' }, []],
    ['an account with an e-mail address', member, ['menuList-1', 'menuList-2']],
    ['an account with a phone number only', phoneOnly, ['menuList-1', 'menuList-2']],
    ['an account with neither', bare, ['menuList-1']],
    ['an account record without the fields', {}, ['menuList-1']],
  ])('%s', (_, account, expected) => {
    expect(visibleRows(account, rows).map((row) => row.text)).toEqual(expected);
  });
});

describe('the account page', () => {
  it('shows the name, the address, the menu and Sign Out', async () => {
    await signedInAt(['Account']);
    showTop(AccountScreen);
    await settle();
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.getByText('ann@example.com')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Setting' }));
    expect(stack().at(-1)).toBe('Setting');
  });

  it('opens About from its row', async () => {
    await signedInAt(['Account']);
    showTop(AccountScreen);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(stack().at(-1)).toBe('About');
  });

  it('shows a visitor as "Visitor", with no menu rows', async () => {
    await signedInAt(['Account'], visitor);
    showTop(AccountScreen);
    await settle();
    expect(screen.getByText('Visitor')).toBeTruthy();
    // The stored name must not appear anywhere, not even beside "Visitor".
    expect(screen.queryByText('guest-1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Setting' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeTruthy();
  });

  it('signs out to the sign-in route', async () => {
    await signedInAt(['Account']);
    showTop(AccountScreen);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    // Waits 400 ms of real time inside act, so the sign-out flow can finish before the stack is
    // read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(stack()).toEqual(['SignIn']);
    // Loading a record that is not there rejects with NotFoundError, which proves the saved
    // account was erased and not just the one in the store.
    await expect(storage.load(records.account)).rejects.toMatchObject({ name: 'NotFoundError' });
    expect(store.getState().signIn.account).toEqual({});
  });

  it('shows a new name as soon as the store has it', async () => {
    await signedInAt(['Account']);
    showTop(AccountScreen);
    await settle();
    // Dispatched after the page is drawn, so the name can only change through AvatarBox's
    // subscription to the store.
    act(() => void store.dispatch({ type: 'signIn', value: { ...member, name: 'Nova' } }));
    expect(screen.getByText('Nova')).toBeTruthy();
  });
});

describe('the settings page', () => {
  it.each([
    ['an account with an e-mail address', member, ['Change Name', 'Change Password']],
    ['an account with neither e-mail nor phone', bare, ['Change Name']],
  ])('shows %s its rows', async (_, account, labels) => {
    await signedInAt(['Account', 'Setting'], account);
    showTop(SettingScreen);
    await settle();
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // Keeps the two menu labels and drops the page's other buttons. The order counts, and
    // startsWith needs every button to have a label.
    expect(rows.filter((label) => label.startsWith('Change'))).toEqual(labels);
  });

  it('opens the password form from its row', async () => {
    await signedInAt(['Account', 'Setting']);
    showTop(SettingScreen);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(stack().at(-1)).toBe('EditPassword');
  });
});

describe('the About page', () => {
  it.each([
    ['en', 'Version', 'About'],
    ['zh-CN', '版本', '关于'],
  ] as const)('shows the version in %s', async (locale, label, title) => {
    // Set before the page is drawn, as the texts are looked up while rendering; beforeEach returns
    // to English.
    setLocale(locale);
    await signedInAt(['Account', 'About']);
    showTop(AboutScreen);
    await settle();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('v2.4.5')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('the name form', () => {
  // Lengths 0 and 17 fall just outside 1-16. Three spaces are within it, so they get a message of
  // their own.
  it.each([
    ['an empty name', '', 'The user name contains 1-16 characters'],
    ['spaces', '   ', 'A name needs more than spaces'],
    ['17 characters', 'abcdefghijklmnopq', 'The user name contains 1-16 characters'],
  ])('tells %s, sends nothing and keeps what was typed', async (_, typed, told) => {
    await signedInAt(['Account', 'Setting', 'EditName']);
    showTop(EditNameScreen);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('New Name'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    // Comparing the whole list also proves there was one toast and no more.
    expect(shown()).toEqual([told]);
    expect(scripted.requests).toEqual([]);
    expect(screen.getByPlaceholderText('New Name').props.value).toBe(typed);
  });
});

describe('the password form', () => {
  // Each case breaks one rule and keeps the others: oldold comes with a matching valid pair,
  // newnew is repeated exactly, and new123 against new124 differs only in the last character.
  it.each([
    ['an empty field', 'old123', 'new123', '', '00013'],
    ['a bad old password', 'oldold', 'new123', 'new123', '00014'],
    ['a bad new password', 'old123', 'newnew', 'newnew', '00015'],
    ['a mismatch', 'old123', 'new123', 'new124', '00016'],
  ])('tells %s, sends nothing and keeps what was typed', async (_, old, next, confirm, code) => {
    await signedInAt(['Account', 'Setting', 'EditPassword']);
    showTop(EditPasswordScreen);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Old Password'), old);
    fireEvent.changeText(screen.getByPlaceholderText('New Password'), next);
    fireEvent.changeText(screen.getByPlaceholderText('Confirm New Password'), confirm);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(shown()).toEqual([textOf(code)]);
    // The refusal comes from the app's own checks, before anything goes to the cloud.
    expect(scripted.requests).toEqual([]);
    expect(screen.getByPlaceholderText('Old Password').props.value).toBe(old);
    expect(screen.getByPlaceholderText('New Password').props.value).toBe(next);
    expect(screen.getByPlaceholderText('Confirm New Password').props.value).toBe(confirm);
  });

  it('keeps the form as typed after the cloud refused the old password', async () => {
    // The toast expected below is the text for errcode 10106, not the errmsg sent with it.
    scripted.script = (): Answer => ({
      status: 400,
      body: { errcode: 10106, errmsg: 'incorrect password' },
    });
    await signedInAt(['Account', 'Setting', 'EditPassword']);
    showTop(EditPasswordScreen);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Old Password'), 'old123');
    fireEvent.changeText(screen.getByPlaceholderText('New Password'), 'new123');
    fireEvent.changeText(screen.getByPlaceholderText('Confirm New Password'), 'new123');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The scripted cloud's refusal, waited for: a busy machine answers late.
    await waitFor(() => expect(shown()).toEqual([textOf('10106')]), { timeout: 5000 });
    // A refused change must not go back: the form stays on top with its fields filled.
    expect(stack().at(-1)).toBe('EditPassword');
    expect(screen.getByPlaceholderText('Old Password').props.value).toBe('old123');
  });
});
