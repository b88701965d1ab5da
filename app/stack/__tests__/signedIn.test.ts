// Each screen after sign-in is required by a path and a name written out in signedIn.ts; a
// wrong one would only show when that screen is first drawn. Loading them all at once here
// finds it without drawing every screen.
jest.mock('../../components/drawnFirst', () => ({
  drawnFirst: (load: () => unknown) => load(),
}));

const screens = jest.requireActual<Record<string, unknown>>('../signedIn');

describe('the screens after sign-in', () => {
  it.each(Object.keys(screens))('%s loads a component from its module', (name) => {
    const screen = screens[name];
    expect(['function', 'object']).toContain(typeof screen);
    expect(screen).not.toBeNull();
  });

  it('are every screen the stack names as coming after sign-in', () => {
    expect(Object.keys(screens).sort()).toEqual(
      Object.keys(jest.requireActual<object>('../signedInScreens')).sort(),
    );
  });
});
