/*
 * Draws the shared code form with registration's kind; ForgotPasswordScreen passes the password
 * reset's instead.
 */
import { Body, Nav, Page } from '../../components';
import { CodeForm } from './CodeForm';
import { registration } from './codeForms';

/** The route "Register". */
export function RegisterScreen() {
  return (
    <Page>
      <Nav />
      <Body>
        <CodeForm kind={registration.form} />
      </Body>
    </Page>
  );
}
