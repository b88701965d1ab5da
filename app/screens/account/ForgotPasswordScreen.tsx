/*
 * Draws the shared code form with the password reset's kind; RegisterScreen passes registration's
 * instead.
 */
import { Body, Nav, Page } from '../../components';
import { CodeForm } from './CodeForm';
import { passwordReset } from './codeForms';

/** The route "ForgotPassword". */
export function ForgotPasswordScreen() {
  return (
    <Page>
      <Nav />
      <Body>
        <CodeForm kind={passwordReset.form} />
      </Body>
    </Page>
  );
}
