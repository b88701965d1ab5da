// Each screen after sign-in is required by a path and a name written out in signedIn.ts; a
// wrong one would only show when that screen is first drawn. Loading them all at once here
// finds it without drawing every screen.
import { routeNames, routeTable } from '../../navigation/routeTable';

jest.mock('../../components/requireWhenDrawn', () => ({
  requireWhenDrawn: (load: () => unknown) => load(),
}));

type ScreenTable = { signedInScreens: Record<string, unknown> };
const screens = jest.requireActual<ScreenTable>('../signedIn').signedInScreens;
const signedIn = routeNames.filter((name) => routeTable[name].signedIn);

describe('the screens after sign-in', () => {
  it.each(Object.keys(screens))('%s loads a component from its module', (name) => {
    const screen = screens[name];
    expect(['function', 'object']).toContain(typeof screen);
    expect(screen).not.toBeNull();
  });

  it.each([
    ['the bundle', screens],
    [
      'the web’s deferred stand-ins',
      jest.requireActual<ScreenTable>('../signedInScreens.web').signedInScreens,
    ],
  ])('%s: one screen for each route the table marks signed-in, and no other', (_, table) => {
    expect(Object.keys(table).sort()).toEqual([...signedIn].sort());
  });

  it('the sign-in routes stay out of them', () => {
    for (const name of [
      'SignIn',
      'Register',
      'RegisterGetCode',
      'ForgotPassword',
      'ForgotPasswordGetCode',
    ]) {
      expect(Object.keys(screens)).not.toContain(name);
    }
  });
});
