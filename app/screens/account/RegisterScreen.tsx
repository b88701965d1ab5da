import { Body, Nav, Page } from '../../components';
import type { ScreenProps } from '../../navigation/screenProps';
import { t } from '../../text';
import { CodeForm } from './CodeForm';
import { registration } from './codeForms';

/** The route "Register". */
export function RegisterScreen({ route }: ScreenProps) {
  return (
    <Page>
      <Nav title={t('nav-17')} />
      <Body>
        <CodeForm kind={registration.form} routeKey={route.key} />
      </Body>
    </Page>
  );
}
