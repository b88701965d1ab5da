import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Body, fixedColors, Page } from '../../components';
import { checkOnSignInShown } from '../../flows/account';
import { BrandPicture } from '../../img/brand';
import { useRunSaga } from '../../store/hooks';
import type { ScreenProps } from '../../navigation/screenProps';
import { SignIn } from './SignIn';

/** The route "SignIn": the brand band over the form, without a title bar. */
export function SignInScreen({ route }: Partial<ScreenProps>) {
  const runSaga = useRunSaga();
  const routeKey = route?.key;

  // The start-up check: a stored account moves straight on to the device list.
  useEffect(() => {
    checkOnSignInShown(runSaga, routeKey);
  }, [runSaga, routeKey]);

  return (
    <Page fixed>
      <Body topSpace={false}>
        {/* A window lower than the form (a phone turned sideways) scrolls it. */}
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.band}>
            <BrandPicture width={264} height={76} />
          </View>
          <SignIn />
        </ScrollView>
      </Body>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  band: {
    height: 200,
    backgroundColor: fixedColors.pageBackground,
    alignItems: 'center',
    paddingTop: 20,
  },
});
