/*
 * Puts the password form on a page of its own under a title bar.
 */
import { Body, Nav, Page } from '../../components';
import { t } from '../../text';
import { EditPassword } from './EditPassword';

export function EditPasswordScreen() {
  return (
    <Page>
      <Nav title={t('nav-10')} />
      <Body>
        <EditPassword />
      </Body>
    </Page>
  );
}
