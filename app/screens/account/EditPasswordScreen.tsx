/*
 * Frames the password form as a page with a title bar.
 */
import { Body, Nav, Page } from '../../components';
import { EditPassword } from './EditPassword';

export function EditPasswordScreen() {
  return (
    <Page>
      <Nav />
      <Body>
        <EditPassword />
      </Body>
    </Page>
  );
}
