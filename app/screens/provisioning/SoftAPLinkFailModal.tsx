import { Button } from '../../components';
import { action } from '../../state';
import { useAppDispatch, useAppSelector } from '../../hooks';
import { t } from '../../text';
import { WizardSheet } from './WizardSheet';

/** The plug did not take the network: what to check; the user stays and may Connect again. */
export function SoftAPLinkFailModal() {
  const dispatch = useAppDispatch();
  const visible = useAppSelector((state) => state.softAP.deviceLinkWifi);
  const dismiss = () => dispatch(action('softAPDeviceLinkWifi', false));
  return (
    <WizardSheet
      visible={visible}
      title={t('softAP-22')}
      points={[t('softAP-23'), t('softAP-24')]}
      hint={t('softAP-25')}
      onDismiss={dismiss}
    >
      <Button text={t('button-21')} onPress={dismiss} />
    </WizardSheet>
  );
}
