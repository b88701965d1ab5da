import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as standIns from '../laterKit.web';
import * as parts from '../laterKitParts';

describe("the web's stand-ins for the parts that come with the signed-in bundle", () => {
  it('stand in for every later part, under its own name', () => {
    // provideLaterParts is the call that hands the parts over, not a part itself.
    const named = Object.keys(standIns).filter((name) => name !== 'provideLaterParts');
    expect(named.sort()).toEqual(Object.keys(parts).sort());
  });

  it('draw nothing until the parts have come, then the part itself', () => {
    render(
      <standIns.Fixbody>
        <Text>inside</Text>
      </standIns.Fixbody>,
    );
    expect(screen.queryByText('inside')).toBeNull();
    act(() => standIns.provideLaterParts(parts));
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });
});
