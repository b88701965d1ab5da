/*
 * Frames the rename form with the title bar and page body.
 */
import { Body, Nav, Page } from '../../components';
import { EditDevice } from './EditDevice';

export function EditDeviceNameScreen() {
  return (
    <Page>
      <Nav />
      <Body>
        <EditDevice />
      </Body>
    </Page>
  );
}
