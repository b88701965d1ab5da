/*
 * Puts the plug search on a page of its own, under a titled nav bar.
 */
import { Body, Nav, Page } from '../../../components';
import { t } from '../../../text';
import { DeviceDiscover } from './DeviceDiscover';

export function DiscoverDevice() {
  return (
    <Page>
      <Nav title={t('nav-7')} />
      <Body>
        <DeviceDiscover />
      </Body>
    </Page>
  );
}
