/*
 * Draws the panel over step three from the scan fields of the softAP slice and writes the chosen
 * network back to it. The scan itself belongs to the parent, which passes it in as onRescan, so
 * this component starts none on its own. A choice stores the name and then closes the panel
 * through the same actions as a press on the backdrop or the back button.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { Icon, Overlay, theme, Touch, webDialogName } from '../../../components';
import { Rotate } from '../../../signedInParts/kit';
import { action } from '../../../state';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { wifiNames, wifiPanelClosing } from './softAPSteps';
import { wizardColumnWidth } from '../wizardLayout';
import { deviceText } from '../../../signedInParts/texts';

const fade = 200;
/**
 * A fixed height keeps the panel from jumping as its body changes between spinner, failure text
 * and list.
 */
export const wifiPanelHeight = 400;

/** The networks the plug can see; closing it does not stop a scan that runs. */
export function SoftAPWifiListModal({ onRescan }: { onRescan: () => void }) {
  const dispatch = useAppDispatch();
  const visible = useAppSelector((state) => state.softAP.showWifiListModal);
  const loading = useAppSelector((state) => state.softAP.scanWifILoading);
  const failed = useAppSelector((state) => state.softAP.scanWifiListTimeOut);
  const list = useAppSelector((state) => state.softAP.wifiList);
  // The slice keeps the plug's answer as one comma-separated text, and wifiNames turns it into
  // sorted names: 'B,A,C,' gives A, B, C.
  const names = wifiNames(list);

  // The closing actions also empty the stored list, so the next opening starts without the
  // networks of the last scan. The chosen name is not touched.
  const close = () => wifiPanelClosing.forEach((sent) => dispatch(sent));
  // A choice takes effect at once, with no further confirmation; the name shows in the field
  // behind the panel as soon as it is stored.
  const choose = (name: string) => {
    dispatch(action('deviceWillLinkWifiName', name));
    close();
  };

  // Failure is tested first, so its text hides any names still in the slice. The failed flag has
  // to be cleared before a late answer can show as a list.
  let body;
  if (failed) {
    body = (
      <View style={styles.middle}>
        <Icon name="wifi-off" size={48} color={theme.icon.color2} />
        <Text style={styles.note}>{deviceText('softAP-21')}</Text>
      </View>
    );
  } else if (names.length > 0) {
    // The index is part of the key because network names need not be unique: two entries 'Home' at
    // 0 and 1 would get the keys 0-Home and 1-Home.
    body = (
      <FlatList
        data={names}
        keyExtractor={(name, index) => `${index}-${name}`}
        renderItem={({ item }) => (
          <Touch onPress={() => choose(item)} accessibilityRole="button" accessibilityLabel={item}>
            <View style={styles.row}>
              <Icon name="wifi" size={22} color={theme.icon.color} />
              <Text style={styles.name} numberOfLines={1}>
                {item}
              </Text>
            </View>
          </Touch>
        )}
      />
    );
  } else {
    // Reached with no names and no failure. It does not look at the loading flag, so the spinner
    // also covers the moment between the opening and the scan's start.
    body = (
      <View style={styles.middle}>
        <ActivityIndicator color={theme.main.color} />
        <Text style={styles.note}>{deviceText('softAP-14')}</Text>
      </View>
    );
  }

  // Backdrop and back button share one close, so either way out leaves the slice in the same
  // state. The busy flag affects just the Rescan button, where a turning icon takes the place of
  // its text.
  return (
    <Overlay
      isVisible={visible}
      animationIn="fadeIn"
      animationOut="fadeOut"
      animationInTiming={fade}
      animationOutTiming={fade}
      backdropOpacity={0.5}
      onBackdropPress={close}
      onBackButtonPress={close}
      style={styles.modal}
      {...webDialogName(deviceText('softAP-19'))}
    >
      <View style={styles.panel} accessibilityViewIsModal>
        <View style={styles.header}>
          <Text style={styles.headerText}>{deviceText('softAP-19')}</Text>
          <Touch
            onPress={onRescan}
            accessibilityRole="button"
            accessibilityLabel={deviceText('softAP-20')}
            accessibilityState={{ busy: loading }}
          >
            <View style={styles.rescan}>
              {loading ? (
                <Rotate size={16} color={theme.button.color} />
              ) : (
                <Text style={styles.rescanText}>{deviceText('softAP-20')}</Text>
              )}
            </View>
          </Touch>
        </View>
        <View style={styles.body}>{body}</View>
      </View>
    </Overlay>
  );
}

/**
 * On a narrow display the panel fills the width between the 20-point margins; on a wide one it
 * stops at the wizard's column width and is centred. Its body takes what the header leaves of the
 * fixed height.
 */
const styles = StyleSheet.create({
  modal: { marginHorizontal: 20, justifyContent: 'center' },
  panel: {
    width: '100%',
    maxWidth: wizardColumnWidth,
    alignSelf: 'center',
    height: wifiPanelHeight,
    backgroundColor: theme.list.ItemBackgroundColor,
    borderRadius: 8,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.list.borderColor,
  },
  headerText: { flex: 1, fontSize: 13, lineHeight: 18, color: theme.list.color, marginRight: 10 },
  rescan: {
    minWidth: 64,
    height: 30,
    paddingHorizontal: 10,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.button.backgroundColor,
  },
  rescanText: { fontSize: 13, color: theme.button.color, fontWeight: '600' },
  body: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { marginTop: 12, fontSize: 15, color: theme.list.color },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.list.borderColor,
  },
  name: { marginLeft: 12, fontSize: 16, color: theme.input.color, flex: 1 },
});
