/*
 * Puts the name form on a page of its own under a title bar.
 */
import { Body, Nav, Page } from '../../components';
import { t } from '../../text';
import { EditName } from './EditName';

export function EditNameScreen() {
  return (
    <Page>
      <Nav title={t('nav-9')} />
      <Body>
        <EditName />
      </Body>
    </Page>
  );
}
