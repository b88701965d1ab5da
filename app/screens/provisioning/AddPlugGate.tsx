import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Body, label, Nav, Page, theme } from '../../components';
import { canAddPlugs } from '../../device-link';
import { PhoneAppPicture } from '../../img/provisioning';
import type { Screen, ScreenProps } from '../../navigation/screenProps';
import { t, type TextKey } from '../../text';
import { provisioningText } from '../../afterSignIn/texts';

// Once a radio was reached it stays reachable for the session; a refusal is asked again on the
// next visit, as the cloud may have gained its bridge meanwhile.
let reachable = false;

/** Whether plugs can be added here: null while asking (a browser asks its cloud for the bridge). */
function useCanAddPlugs(): boolean | null {
  const [allowed, setAllowed] = useState<boolean | null>(reachable ? true : null);
  useEffect(() => {
    if (reachable) return;
    let current = true;
    canAddPlugs().then((answer) => {
      reachable = answer;
      if (current) setAllowed(answer);
    });
    return () => {
      current = false;
    };
  }, []);
  return allowed;
}

/** The add screens say plainly where no plug can be reached, instead of failing step by step. */
export function withAddPlugGate(Inner: Screen, titleKey: TextKey): Screen {
  function AddPlugGate(props: ScreenProps) {
    const allowed = useCanAddPlugs();
    if (allowed === true) return <Inner {...props} />;
    return (
      <Page>
        <Nav title={t(titleKey)} />
        <Body>{allowed === false ? <NeedsPhoneApp /> : <Asking />}</Body>
      </Page>
    );
  }
  return AddPlugGate;
}

// A browser may wait a few seconds for its cloud's answer; the screen shows it is asking.
function Asking() {
  return (
    <View style={styles.page}>
      <ActivityIndicator color={theme.main.color} accessibilityLabel={label('loading')} />
    </View>
  );
}

function NeedsPhoneApp() {
  const text = provisioningText('needsPhoneApp');
  return (
    <View style={styles.page} accessible accessibilityLabel={text}>
      <PhoneAppPicture width={220} height={120} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 90, paddingHorizontal: 36 },
  text: {
    marginTop: 24,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    color: theme.list.color,
  },
});
