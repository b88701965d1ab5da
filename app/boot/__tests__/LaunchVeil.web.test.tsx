/*
 * Follows the web veil through one launch: the page's own markup stays while the app is veiled and
 * is removed on hiding.
 */
import { act, render } from '@testing-library/react';

import { LaunchVeil } from '../LaunchVeil';
import { hideLaunchScreen, isVeiled } from '../launchScreen';

describe("the web's launch veil", () => {
  it("keeps the page's own launch screen until the app takes it away, then removes it", async () => {
    document.body.innerHTML = '<div id="launch-veil">Ambrel</div><div id="root"></div>';
    expect(isVeiled()).toBe(true);
    // Rendered into #root, beside the veil's element, so React's container stays empty throughout.
    const view = render(<LaunchVeil />, {
      container: document.getElementById('root') ?? undefined,
    });
    expect(document.getElementById('launch-veil')).not.toBeNull();
    expect(view.container.innerHTML).toBe('');

    await act(() => hideLaunchScreen());
    expect(document.getElementById('launch-veil')).toBeNull();
    expect(isVeiled()).toBe(false);
  });
});
