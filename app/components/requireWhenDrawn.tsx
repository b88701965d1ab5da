import type { ComponentType, JSX } from 'react';

/**
 * A component whose module runs the first time it is drawn rather than when the bundle holding
 * it arrives: `load` requires the module (a plain `require`, so it stays in the same bundle) and
 * picks the component out. The signed-in bundle holds every screen after sign-in, and running all
 * of them at once is one long task before the device list can draw.
 */
export function requireWhenDrawn<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  return function RequiredWhenDrawn(props: P): JSX.Element {
    loaded ??= load();
    const Loaded = loaded;
    return <Loaded {...props} />;
  };
}
