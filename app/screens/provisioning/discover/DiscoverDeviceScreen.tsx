/*
 * Puts the plug search on a page whose nav bar is given no title.
 */
import { Body, Nav, Page } from '../../../components';
import { DeviceDiscover } from './DeviceDiscover';

export function DiscoverDeviceScreen() {
  return (
    <Page>
      <Nav />
      <Body>
        <DeviceDiscover />
      </Body>
    </Page>
  );
}
