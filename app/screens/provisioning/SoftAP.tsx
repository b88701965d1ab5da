import { type ReactNode, useEffect } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import type { RouteParams } from '../../navigation/router';
import { useAppDispatch, useAppSelector } from '../../hooks';
import type { RootState } from '../../store';
import { SoftAPFindDevice } from './SoftAPFindDevice';
import { SoftAPHotspotCheck } from './SoftAPHotspotCheck';
import { SoftAPIntro } from './SoftAPIntro';
import { SoftAPReconnectCheck } from './SoftAPReconnectCheck';
import { SoftAPRename } from './SoftAPRename';
import { softAPClosingReset, type SoftAPView, softAPView } from './softAPSteps';
import { SoftAPWifiSelect } from './SoftAPWifiSelect';
import { wizardStyles } from './wizardLayout';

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
  const store = useStore<RootState>();
  const view = useAppSelector((state) => softAPView(state.softAP));

  // The phone leaves the internet for the plug's hotspot: the realtime channel is closed while
  // this screen is shown and opened again when it closes.
  useEffect(() => {
    store.getState().boundDevice.socket.disconnect();
    return () => {
      softAPClosingReset.forEach((sent) => dispatch(sent));
      const { nav, boundDevice } = store.getState();
      // Only while the device list that owns the channel is still open: after a sign-out the
      // list is gone too, and a channel opened now would outlive it.
      if (nav.routes.some((route) => route.routeName === 'DeviceList')) {
        boundDevice.socket.connect();
      }
    };
  }, [dispatch, store]);

  const Shown = view === 'rename' ? null : views[view];
  return (
    <View style={wizardStyles.screen}>
      {Shown === null ? <SoftAPRename params={params} /> : <Shown />}
    </View>
  );
}
