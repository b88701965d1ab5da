/*
 * Frames the name form as a page with a title bar.
 */
import { Body, Nav, Page } from '../../components';
import { EditName } from './EditName';

export function EditNameScreen() {
  return (
    <Page>
      <Nav />
      <Body>
        <EditName />
      </Body>
    </Page>
  );
}
