import { Body, Nav, Page } from '../../components';
import type { ScreenProps } from '../../navigation/screenProps';
import { t } from '../../text';
import { CodeForm } from './CodeForm';
import { passwordReset } from './codeForms';

/** The route "ForgotPassword". */
export function ForgotPasswordScreen({ route }: ScreenProps) {
  return (
    <Page>
      <Nav title={t('nav-1')} />
      <Body>
        <CodeForm kind={passwordReset.form} routeKey={route.key} />
      </Body>
    </Page>
  );
}
