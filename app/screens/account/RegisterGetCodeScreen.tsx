/*
 * Shows the e-mail step under a title bar; registration.email supplies the selectors, update type,
 * icon and saga.
 */
import { Body, Nav, Page } from '../../components';
import { t } from '../../text';
import { EmailStep } from './EmailStep';
import { registration } from './codeForms';

/** The route "RegisterGetCode". */
export function RegisterGetCodeScreen() {
  return (
    <Page>
      <Nav title={t('nav-17')} />
      <Body>
        <EmailStep kind={registration.email} />
      </Body>
    </Page>
  );
}
