import { Body, Nav, Page } from '../../components';
import type { ScreenProps } from '../../navigation/screenProps';
import { t } from '../../text';
import { EmailStep } from './EmailStep';
import { passwordReset } from './codeForms';

/** The route "ForgotPasswordGetCode". */
export function ForgotPasswordGetCodeScreen({ route }: ScreenProps) {
  return (
    <Page>
      <Nav title={t('nav-1')} />
      <Body>
        <EmailStep kind={passwordReset.email} routeKey={route.key} />
      </Body>
    </Page>
  );
}
