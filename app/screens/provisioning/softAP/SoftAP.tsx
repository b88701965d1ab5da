import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { RouteParams } from '../../../navigation/router';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { SoftAPFindDevice } from './SoftAPFindDevice';
import { SoftAPHotspotCheck } from './SoftAPHotspotCheck';
import { SoftAPIntro } from './SoftAPIntro';
import { SoftAPReconnectCheck } from './SoftAPReconnectCheck';
import { SoftAPRename } from './SoftAPRename';
import { softAPClosingReset, type SoftAPView, softAPView } from './softAPSteps';
import { SoftAPWifiSelect } from './SoftAPWifiSelect';
import { wizardStyles } from '../wizardLayout';
import { useOnClose } from '../../onClose';

const views: Record<Exclude<SoftAPView, 'rename'>, () => ReactNode> = {
  intro: SoftAPIntro,
  hotspotCheck: SoftAPHotspotCheck,
  wifiSelect: SoftAPWifiSelect,
  reconnectCheck: SoftAPReconnectCheck,
  findDevice: SoftAPFindDevice,
};

/** SoftAP mode: six steps through the plug's own hotspot to a bound and named plug. */
export function SoftAP({ params }: { params?: RouteParams }) {
  const dispatch = useAppDispatch();
  const view = useAppSelector((state) => softAPView(state.softAP));

  // The realtime channel stays closed while this route is on the stack (the device list's
  // channel follows the stack itself); the wizard's fields are given back when the route leaves.
  useOnClose(() => softAPClosingReset.forEach((sent) => dispatch(sent)));

  const Shown = view === 'rename' ? null : views[view];
  return (
    <View style={wizardStyles.screen}>
      {Shown === null ? <SoftAPRename params={params} /> : <Shown />}
    </View>
  );
}
