/*
 * Draws the shared e-mail step with the password reset's kind; RegisterGetCodeScreen draws it with
 * registration's.
 */
import { Body, Nav, Page } from '../../components';
import { EmailStep } from './EmailStep';
import { passwordReset } from './codeForms';

/** The route "ForgotPasswordGetCode". */
export function ForgotPasswordGetCodeScreen() {
  return (
    <Page>
      <Nav />
      <Body>
        <EmailStep kind={passwordReset.email} />
      </Body>
    </Page>
  );
}
