import { Body, Nav, Page } from '../../components';
import type { ScreenProps } from '../../navigation/screenProps';
import { t } from '../../text';
import { EmailStep } from './EmailStep';
import { registration } from './codeForms';

/** The route "RegisterGetCode". */
export function RegisterGetCodeScreen({ route }: ScreenProps) {
  return (
    <Page>
      <Nav title={t('nav-17')} />
      <Body>
        <EmailStep kind={registration.email} routeKey={route.key} />
      </Body>
    </Page>
  );
}
