/*
 * Checks how the native Toast turns its short arguments into options for the toast library, with
 * that library replaced by a mock so nothing is drawn.
 */
import RootToast from 'react-native-root-toast';

import { Toast } from '../Toast';

// Jest lifts this call above the imports, so the Toast module also gets the mock. The __esModule
// mark makes the default import resolve to the default entry.
jest.mock('react-native-root-toast', () => ({
  __esModule: true,
  default: {
    show: jest.fn(),
    durations: { SHORT: 2000, LONG: 3500 },
    positions: { TOP: 20, BOTTOM: -20, CENTER: 0 },
  },
}));

const show = RootToast.show as jest.Mock;

describe('Toast', () => {
  beforeEach(() => show.mockClear());

  it.each<[string, Parameters<typeof Toast>, number]>([
    ['the message alone: short, centred', ['x'], 2000],
    ['"Long": long, centred', ['x', 'Long'], 3500],
    ['"Short" and "Center" given', ['x', 'Short', 'Center'], 2000],
  ])('%s', (_, args, duration) => {
    Toast(...args);
    expect(show).toHaveBeenCalledTimes(1);
    // Position 0 is the mock's CENTER, expected even when no position is passed.
    expect(show).toHaveBeenCalledWith('x', expect.objectContaining({ duration, position: 0 }));
  });

  it('draws on an opaque background, so no control shows through its text', () => {
    Toast('x');
    const options = show.mock.calls[0]?.[1] as { backgroundColor: string; opacity: number };
    expect(options.opacity).toBe(1);
    // Exactly six hex digits: a colour with an alpha pair would fail.
    expect(options.backgroundColor).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it('returns nothing and waits for nothing', () => {
    // Even with a handle to return, Toast must keep it to itself.
    show.mockReturnValue({ toast: 'handle' });
    expect(Toast('x')).toBeUndefined();
  });
});
