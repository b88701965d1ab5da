/*
 * Draws the shared e-mail step with registration's kind; ForgotPasswordGetCodeScreen draws it with
 * the password reset's.
 */
import { Body, Nav, Page } from '../../components';
import { EmailStep } from './EmailStep';
import { registration } from './codeForms';

/** The route "RegisterGetCode". */
export function RegisterGetCodeScreen() {
  return (
    <Page>
      <Nav />
      <Body>
        <EmailStep kind={registration.email} />
      </Body>
    </Page>
  );
}
