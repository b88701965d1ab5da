// The web's launch screen stays while the first screen's code, or the list's first answer, is on
// its way: taken away earlier, it would uncover an empty page.
import type { ReactElement } from 'react';

type LaunchScreen = typeof import('../launchScreen');
type LazyScreen = typeof import('../../stack/lazyScreen');
type Testing = typeof import('@testing-library/react-native/pure');
type Redux = typeof import('react-redux');
type Store = typeof import('../../store');
type Screen = import('../../navigation/screenProps').Screen;
type ScreenProps = import('../../navigation/screenProps').ScreenProps;

/** A page just opened on the web: its launch screen up, nothing loaded. */
function freshPage(failureView?: () => null) {
  type Modules = {
    launch: LaunchScreen;
    lazy: LazyScreen;
    testing: Testing;
    Text: unknown;
    redux: Redux;
    store: Store;
  };
  let modules: Modules | null = null;
  jest.isolateModules(() => {
    const native = jest.requireActual<typeof import('react-native')>('react-native');
    Object.defineProperty(native.Platform, 'OS', { value: 'web', configurable: true });
    // The kit's failure view is a page of its own, tested with the kit; here only its arrival counts.
    if (failureView)
      jest.doMock('../../components/LoadFailure', () => ({ LoadFailure: failureView }));
    modules = {
      launch: jest.requireActual<LaunchScreen>('../launchScreen'),
      lazy: jest.requireActual<LazyScreen>('../../stack/lazyScreen'),
      testing: jest.requireActual<Testing>('@testing-library/react-native/pure'),
      Text: native.Text,
      // the screen's own store, from the same fresh modules as the screen
      redux: jest.requireActual<Redux>('react-redux'),
      store: jest.requireActual<Store>('../../store'),
    };
  });
  if (modules === null) throw new Error('no modules');
  const page = modules as Modules;
  const { Provider } = page.redux;
  const store = page.store.makeStore();
  const draw = (element: ReactElement) =>
    page.testing.render(<Provider store={store}>{element}</Provider>);
  return { ...page, draw };
}

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('holding the launch screen', () => {
  it('puts off a hide until the last hold lets go, across a hold taken as another lets go', async () => {
    const { launch } = freshPage();
    const first = launch.holdLaunchScreen();
    await launch.hideLaunchScreen();
    expect(launch.isVeiled()).toBe(true);

    // the waiting screen lets go in the commit that draws the list, which takes its own hold
    first();
    const second = launch.holdLaunchScreen();
    await turn();
    expect(launch.isVeiled()).toBe(true);

    second();
    second();
    await turn();
    expect(launch.isVeiled()).toBe(false);
  });

  it('lets a hold go without a hide asked for, and holds nothing once the screen is gone', async () => {
    const { launch } = freshPage();
    launch.holdLaunchScreen()();
    await turn();
    expect(launch.isVeiled()).toBe(true);

    await launch.hideLaunchScreen();
    expect(launch.isVeiled()).toBe(false);
    const late = launch.holdLaunchScreen();
    await launch.hideLaunchScreen();
    late();
    expect(launch.isVeiled()).toBe(false);
  });
});

describe('a screen whose code is on its way at launch', () => {
  it('keeps the launch screen until the screen draws', async () => {
    const { launch, lazy, testing, Text, draw } = freshPage();
    const code = deferred<Screen>();
    const Later = lazy.lazyScreen(() => code.promise);
    const TextView = Text as (props: { children: string }) => ReactElement;
    draw(<Later {...({} as ScreenProps)} />);
    await launch.hideLaunchScreen();
    expect(launch.isVeiled()).toBe(true);

    await testing.act(async () => code.resolve(() => <TextView>Drawn</TextView>));
    await testing.screen.findByText('Drawn');
    await turn();
    expect(launch.isVeiled()).toBe(false);
    testing.cleanup();
  });

  it('lets the launch screen go when its code fails to come, for the failure view', async () => {
    const failureView = jest.fn(() => null);
    const { launch, lazy, testing, draw } = freshPage(failureView);
    const code = deferred<Screen>();
    const Later = lazy.lazyScreen(() => code.promise);
    draw(<Later {...({} as ScreenProps)} />);
    await launch.hideLaunchScreen();
    expect(launch.isVeiled()).toBe(true);

    await testing.act(async () => code.reject(new Error('offline')));
    await turn();
    expect(failureView).toHaveBeenCalled();
    expect(launch.isVeiled()).toBe(false);
    testing.cleanup();
  });
});
