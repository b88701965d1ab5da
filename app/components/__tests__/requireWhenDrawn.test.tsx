/*
 * Checks that a component wrapped by `requireWhenDrawn` is loaded at its first render and reused
 * afterwards, by counting the calls of a mock loader across a first draw, a rerender and a fresh
 * mount.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { requireWhenDrawn } from '../requireWhenDrawn';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

describe('a component whose module runs when it is first drawn', () => {
  it('loads nothing until drawn, then draws what it loaded with its props, loading once', () => {
    const load = jest.fn(() => Greeting);
    const Later = requireWhenDrawn(load);
    expect(load).not.toHaveBeenCalled();

    const first = render(<Later name="Ada" />);
    expect(screen.getByText('hello Ada')).toBeOnTheScreen();
    first.rerender(<Later name="Bob" />);
    expect(screen.getByText('hello Bob')).toBeOnTheScreen();
    // Unmounting discards the instance, so the single load counted below shows that the loaded
    // component outlives any one mount.
    first.unmount();
    render(<Later name="Cy" />);
    expect(screen.getByText('hello Cy')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
