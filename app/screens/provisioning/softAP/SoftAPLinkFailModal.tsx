import { Button } from '../../../components';
import { action } from '../../../state';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { t } from '../../../text';
import { WizardSheet } from '../WizardSheet';
import { deviceText } from '../../../signedInParts/texts';

/** The plug did not take the network: what to check; the user stays and may Connect again. */
export function SoftAPLinkFailModal() {
  const dispatch = useAppDispatch();
  const visible = useAppSelector((state) => state.softAP.deviceLinkWifi);
  const dismiss = () => dispatch(action('softAPDeviceLinkWifi', false));
  return (
    <WizardSheet
      visible={visible}
      title={deviceText('softAP-22')}
      points={[deviceText('softAP-23'), deviceText('softAP-24')]}
      hint={deviceText('softAP-25')}
      onDismiss={dismiss}
    >
      <Button text={t('button-21')} onPress={dismiss} />
    </WizardSheet>
  );
}
