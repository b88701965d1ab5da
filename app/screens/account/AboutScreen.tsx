/*
 * Frames the About version row as a page with a title bar.
 */
import { Body, Nav, Page } from '../../components';
import { About } from './About';

export function AboutScreen() {
  return (
    <Page>
      <Nav />
      <Body>
        <About />
      </Body>
    </Page>
  );
}
