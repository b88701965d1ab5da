/*
 * Shows the code form under a title bar; passwordReset.form supplies the selectors, update types
 * and sagas it uses.
 */
import { Body, Nav, Page } from '../../components';
import { t } from '../../text';
import { CodeForm } from './CodeForm';
import { passwordReset } from './codeForms';

/** The route "ForgotPassword". */
export function ForgotPasswordScreen() {
  return (
    <Page>
      <Nav title={t('nav-1')} />
      <Body>
        <CodeForm kind={passwordReset.form} />
      </Body>
    </Page>
  );
}
