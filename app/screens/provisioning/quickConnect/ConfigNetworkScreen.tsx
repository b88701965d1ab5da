/*
 * Lays out the quick connect wizard as a page with a close button, and guards the way out while a
 * found plug is still unbound. The setup state and the account's plug list decide whether that is
 * so; the hook turns it into a question, whose two answers are the confirmation's buttons.
 */
import { Body, Nav, Page } from '../../../components';
import { Confirmation, Fixbody, InputScroll } from '../../../signedInParts/kit';
import { useAppSelector } from '../../../store/hooks';
import type { ScreenProps } from '../../../navigation/screenProps';
import { t } from '../../../text';
import { useAskBeforeLeaving } from '../../askBeforeLeaving';
import { ConfigDevice } from './ConfigDevice';
import { foundPlugUnbound } from './quickConnectSteps';
import { deviceText, provisioningText } from '../../../signedInParts/texts';

/** Route "ConfigNetwork": quick connect. */
export function ConfigNetworkScreen({ route }: Partial<ScreenProps>) {
  const unbound = useAppSelector((state) =>
    foundPlugUnbound(state.configDevice, state.boundDevice.boundDeviceList),
  );
  // Route is optional in the props, so the key passed here may be undefined.
  const question = useAskBeforeLeaving(route?.key, unbound);
  return (
    <Page>
      <Nav left={[{ iconName: 'close', type: 'back', label: provisioningText('close') }]} />
      <Body>
        <InputScroll proportion={0.25}>
          <Fixbody>
            <ConfigDevice />
          </Fixbody>
        </InputScroll>
      </Body>
      <Confirmation
        isVisible={question.asking}
        question={deviceText('configDevice-16')}
        cancelText={t('button-25')}
        confirmText={t('button-24')}
        onCancel={question.stay}
        onConfirm={question.leave}
      />
    </Page>
  );
}
