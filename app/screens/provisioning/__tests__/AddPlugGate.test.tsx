/*
 * Renders a gated one-line wizard through every outcome of `canAddPlugs`: pending, rejected,
 * resolved false and resolved true. Each test sets the mock's answer before it renders, then looks
 * for the loading label, the network error, the phone-app notice or the wizard's own text. The
 * tests share one `Gated` component and depend on their order, because a true answer outlasts the
 * view and its store; the only test that gives one therefore comes last.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { canAddPlugs } from '../../../device-link';
import type { ScreenProps } from '../../../navigation/screenProps';
import { makeStore } from '../../../store';
import { renderIn } from '../../../testing/deviceScreens';
import { provisioningText } from '../../../signedInParts/texts';
import { setLocale } from '../../../text';
import { withAddPlugGate } from '../AddPlugGate';

// Only `canAddPlugs` is replaced; the rest of the module stays real. Jest hoists this call above
// the imports, so the gate receives the mock too.
jest.mock('../../../device-link', () => ({
  ...jest.requireActual<object>('../../../device-link'),
  canAddPlugs: jest.fn(),
}));

function Wizard() {
  return <Text>the wizard</Text>;
}

const props: ScreenProps = { route: { key: 'ConfigNetwork-1', routeName: 'ConfigNetwork' } };
const Gated = withAddPlugGate(Wizard);

/**
 * The empty async act lets an already settled mock answer reach the gate, so callers see the
 * result and not the loading state.
 */
async function show() {
  const view = renderIn(makeStore(), <Gated {...props} />, 'ConfigNetwork');
  await act(async () => {});
  return view;
}

beforeAll(() => setLocale('en'));

describe('withAddPlugGate', () => {
  // Runs first: once a radio has answered, the gate no longer asks.
  it('shows that it is asking while the answer is on its way', async () => {
    // A promise runs its executor at once, so `answer` is already the real resolver when the gate
    // renders.
    let answer: (allowed: boolean) => void = () => undefined;
    jest.mocked(canAddPlugs).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = renderIn(makeStore(), <Gated {...props} />, 'ConfigNetwork');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(provisioningText('needsPhoneApp'))).toBeNull();
    expect(screen.queryByText('the wizard')).toBeNull();
    await act(async () => answer(false));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText(provisioningText('needsPhoneApp'))).toBeTruthy();
    view.unmount();
  });

  it('shows a network failure, not a verdict, while the cloud cannot be reached, and asks again', async () => {
    jest.mocked(canAddPlugs).mockRejectedValue(new Error('the cloud cannot be reached'));
    const view = await show();
    expect(screen.getByText('Network connection error')).toBeTruthy();
    expect(screen.queryByText(provisioningText('needsPhoneApp'))).toBeNull();
    expect(screen.getByText('Setup Device')).toBeTruthy();

    // The mock must change before the press, since the retry asks again at once and would
    // otherwise meet the same rejection.
    jest.mocked(canAddPlugs).mockResolvedValue(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(screen.queryByText('Network connection error')).toBeNull();
    expect(screen.getByText(provisioningText('needsPhoneApp'))).toBeTruthy();
    view.unmount();
  });

  it('says adding a plug needs the phone app where no radio answers, and asks again next time', async () => {
    jest.mocked(canAddPlugs).mockResolvedValue(false);
    const first = await show();
    expect(screen.getByText(provisioningText('needsPhoneApp'))).toBeTruthy();
    expect(screen.getByText('Setup Device')).toBeTruthy();
    expect(screen.queryByText('the wizard')).toBeNull();
    first.unmount();

    jest.mocked(canAddPlugs).mockResolvedValue(true);
    const second = await show();
    expect(screen.getByText('the wizard')).toBeTruthy();
    second.unmount();

    // Once a radio answered, later visits open the screen at once without asking.
    jest.mocked(canAddPlugs).mockClear();
    // Rendered without the flush in `show`, so the wizard has to be there without waiting for a
    // promise. The store is new as well, so the remembered answer cannot come from it.
    renderIn(makeStore(), <Gated {...props} />, 'ConfigNetwork');
    expect(screen.getByText('the wizard')).toBeTruthy();
    expect(canAddPlugs).not.toHaveBeenCalled();
  });
});
