/*
 * Searches the LAN for plugs for as long as the view is mounted, lists the finds as radio rows and
 * binds the one the user picks. The search started in the effect hands its finds to local state,
 * while the timeout, the binding spinner and the did of the freshly configured plug come from the
 * softAP slice. A press on a row marks it here and also copies the plug into the slice. The button
 * then takes the marked plug to pressBind, and the ticket that comes back starts the
 * softAPBindDevice saga.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Icon, Loading, theme, Toast, Touch } from '../../../components';
import type { LinkedDevice } from '../../../device-link';
import { softAPBindDevice } from '../../../flows';
import { action } from '../../../state';
import { useAppDispatch, useAppSelector, useAppStore, useRunSaga } from '../../../store/hooks';
import { t } from '../../../text';
import { pressBind } from '../bindTicket';
import { type DeviceSearch, startDeviceSearch } from './deviceSearch';
import { useLinkServices } from '../linkServices';
import { useViewTimers } from '../useViewTimers';
import { Foot, Lead, wizardStyles } from '../wizardLayout';
import { deviceText, provisioningText } from '../../../signedInParts/texts';

/** Step 5: the plug, now on the home Wi-Fi, is found on the LAN; the user picks it and binds. */
export function SoftAPFindDevice() {
  const dispatch = useAppDispatch();
  const runSaga = useRunSaga();
  const store = useAppStore();
  const services = useLinkServices();
  const timers = useViewTimers();
  const timedOut = useAppSelector((state) => state.softAP.scanDeviceTimeout);
  const loading = useAppSelector((state) => state.softAP.bindDeviceLoading);
  const userId = useAppSelector((state) => state.signIn.account.userId);
  const [found, setFound] = useState<readonly LinkedDevice[]>([]);
  // Holds the did, not the device, so bind looks the plug up in the current list. Null means no
  // choice yet and keeps the bind button disabled.
  const [selected, setSelected] = useState<string | null>(null);
  // The plug that took the settings, told apart from plugs that were on the network before.
  const station = useAppSelector((state) => state.softAP.stationDid);
  // A ref and not state: the reload button needs a handle on the running search, and a change of
  // that handle has to cause no redraw.
  const search = useRef<DeviceSearch | null>(null);

  // The bound plugs and the station did are read from the store inside the effect, not through
  // selectors, so a later change to them does not tear down a running search and start another.
  useEffect(() => {
    const { link, on } = services;
    const started = startDeviceSearch({
      timers,
      dispatch,
      link,
      onFoundDevice: (listener) => on('foundDevice', listener),
      // Judged against the account's plugs as they stood when the view opened.
      boundDids: store.getState().boundDevice.boundDeviceList.map((device) => device.did),
      firstDid: store.getState().softAP.stationDid || undefined,
      onChange: setFound,
    });
    search.current = started;
    // Runs on unmount and whenever a dependency changes. The search is stopped before the ref is
    // emptied, so searchAgain cannot restart a search whose view is gone.
    return () => {
      started.stop();
      search.current = null;
    };
  }, [services, timers, dispatch, store]);

  // The choice is dropped first: the new search may not find that plug again, and the bind button
  // stays disabled until a row is pressed anew.
  const searchAgain = () => {
    setSelected(null);
    search.current?.restart();
  };

  // Marks the row here and puts a shallow copy of the plug in the slice, where the rename step
  // later reads its name. Both must happen together, or the marked row and the plug to be named
  // could differ.
  const choose = (device: LinkedDevice) => {
    setSelected(device.did);
    dispatch(action('willBindDeviceInfo', { ...device }));
  };

  const bind = () => {
    // A did that is no longer among the finds gives undefined, and the press then does nothing.
    const device = found.find((candidate) => candidate.did === selected);
    if (device === undefined) return;
    pressBind({
      link: services.link,
      did: device.did,
      userId: String(userId ?? ''),
      // The saga gets the did and productId of the plug looked up at the press, so a row chosen
      // while the ticket is under way does not change what is bound.
      onTicket: (ticket) => runSaga(softAPBindDevice, device.did, device.productId, ticket),
      showCode: (code) => Toast(t(code)),
      live: timers.live,
    });
  };

  // The order of the cases matters: finds win over the timeout, so a plug that is already listed
  // stays selectable even if the limit has passed. With no finds, the timeout decides between the
  // failure text and the spinner.
  let body;
  if (found.length > 0) {
    // The tag and the hint need a non-empty station did. With station 'd-new', the row whose did
    // is 'd-new' is tagged and a row 'd-spare' is not; with station '' no row is.
    body = found.map((device) => {
      const on = device.did === selected;
      return (
        <Touch
          key={device.did}
          onPress={() => choose(device)}
          accessibilityRole="radio"
          accessibilityLabel={device.name}
          accessibilityHint={
            station !== '' && device.did === station ? provisioningText('justSetUp') : undefined
          }
          accessibilityState={{ checked: on }}
        >
          <View style={styles.row}>
            <Icon
              name={on ? 'checkbox-blank-circle' : 'checkbox-blank-circle-outline'}
              size={22}
              color={theme.configDevice.success}
            />
            <Text style={styles.name} numberOfLines={1}>
              {device.name}
            </Text>
            {station !== '' && device.did === station ? (
              <Text style={styles.tag}>{provisioningText('justSetUp')}</Text>
            ) : null}
          </View>
        </Touch>
      );
    });
  } else if (timedOut) {
    body = (
      <View style={styles.middle}>
        <Text style={styles.note}>{deviceText('softAP-26')}</Text>
        <Icon name="arrow-down-bold" size={26} color={theme.main.color3} />
      </View>
    );
  } else {
    body = (
      <View style={styles.middle}>
        <ActivityIndicator color={theme.main.color} />
        <Text style={styles.note}>{deviceText('softAP-18')}</Text>
      </View>
    );
  }

  return (
    <View style={wizardStyles.view}>
      <View style={styles.heading}>
        <Lead bold>{deviceText('softAP-17')}</Lead>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {body}
      </ScrollView>
      <View style={styles.reload}>
        <Touch
          onPress={searchAgain}
          accessibilityRole="button"
          accessibilityLabel={provisioningText('findAgain')}
        >
          <View style={styles.reloadBox}>
            <Icon name="reload" size={30} color={theme.configDevice.success} />
          </View>
        </Touch>
      </View>
      <Foot>
        <Button text={t('button-12')} onPress={bind} disabled={selected === null} />
      </Foot>
      <Loading isVisible={loading} />
    </View>
  );
}

/**
 * The list grows with its rows up to 260 and then scrolls: five rows of 48 take 240 and fit, a
 * sixth would need 288. The reload button below therefore stays in reach however many plugs are
 * found.
 */
const styles = StyleSheet.create({
  // The first line of the view, with no picture above it, keeps clear of the title bar.
  heading: { paddingTop: 16 },
  list: { flexGrow: 0, maxHeight: 260, marginTop: 12 },
  listContent: { paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.list.borderColor,
  },
  name: { marginLeft: 12, fontSize: 16, color: theme.input.color, flex: 1 },
  tag: { marginLeft: 8, fontSize: 12, color: theme.list.color },
  middle: { alignItems: 'center', paddingVertical: 28 },
  note: { marginVertical: 10, fontSize: 15, color: theme.list.color, textAlign: 'center' },
  reload: { alignItems: 'center', marginTop: 8 },
  reloadBox: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
});
