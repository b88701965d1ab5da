/*
 * Frames the version row as a page of its own under a translated title.
 */
import { Body, Nav, Page } from '../../components';
import { t } from '../../text';
import { About } from './About';

export function AboutScreen() {
  return (
    <Page>
      <Nav title={t('nav-18')} />
      <Body>
        <About />
      </Body>
    </Page>
  );
}
