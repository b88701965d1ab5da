/*
 * Shows the e-mail step under a title bar; passwordReset.email supplies the selectors, update
 * type, icon and saga it works with.
 */
import { Body, Nav, Page } from '../../components';
import { t } from '../../text';
import { EmailStep } from './EmailStep';
import { passwordReset } from './codeForms';

/** The route "ForgotPasswordGetCode". */
export function ForgotPasswordGetCodeScreen() {
  return (
    <Page>
      <Nav title={t('nav-1')} />
      <Body>
        <EmailStep kind={passwordReset.email} />
      </Body>
    </Page>
  );
}
