/*
 * Shows the code form under a title bar; registration.form supplies its selectors, update types
 * and sagas.
 */
import { Body, Nav, Page } from '../../components';
import { t } from '../../text';
import { CodeForm } from './CodeForm';
import { registration } from './codeForms';

/** The route "Register". */
export function RegisterScreen() {
  return (
    <Page>
      <Nav title={t('nav-17')} />
      <Body>
        <CodeForm kind={registration.form} />
      </Body>
    </Page>
  );
}
