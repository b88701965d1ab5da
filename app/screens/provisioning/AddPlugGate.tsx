import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Body, label, LoadFailureBlock, Nav, Page, theme } from '../../components';
import { canAddPlugs } from '../../device-link';
import { PhoneAppPicture } from '../../img/provisioning';
import type { Screen, ScreenProps } from '../../navigation/screenProps';
import { provisioningText } from '../../signedInParts/texts';
import { useRetriedLoad } from '../retriedLoad';

// Once a radio was reached it stays reachable for the session; a refusal is asked again on the
// next visit, as the cloud may have gained its bridge meanwhile.
let reachable = false;

const ask = () =>
  canAddPlugs().then((answer) => {
    reachable = answer;
    return answer;
  });

/** The add screens say plainly where no plug can be reached, instead of failing step by step. */
export function withAddPlugGate(Inner: Screen): Screen {
  function AddPlugGate(props: ScreenProps) {
    // A cloud out of reach cannot say: that is a network failure with its retry (taken by
    // itself when the network is back), not a verdict on the browser.
    const { value: allowed, failed, retry } = useRetriedLoad(ask, reachable ? true : undefined);
    if (allowed === true) return <Inner {...props} />;
    let body = <Asking />;
    if (allowed === false) body = <NeedsPhoneApp />;
    else if (failed) body = <LoadFailureBlock onRetry={retry} />;
    return (
      <Page>
        <Nav />
        <Body>{body}</Body>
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
