/*
 * Frames the rename form with a titled page; the form holds the state.
 */
import { Body, Nav, Page } from '../../components';
import { t } from '../../text';
import { EditDevice } from './EditDevice';

export function EditDeviceName() {
  return (
    <Page>
      <Nav title={t('nav-5')} />
      <Body>
        <EditDevice />
      </Body>
    </Page>
  );
}
