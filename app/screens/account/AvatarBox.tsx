import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, Icon } from '../../components';
import { useAppSelector } from '../../store/hooks';
import { t } from '../../text';

/** The account page's header band: who is signed in. */
export function AvatarBox() {
  const account = useAppSelector((state) => state.signIn.account);
  const name = account.isUnregistered === true ? t('avatarBox-1') : (account.name ?? '');
  return (
    <View style={styles.band}>
      <View style={styles.avatar}>
        <Icon name="account" size={60} color={fixedColors.titleBar} />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.email} numberOfLines={1}>
        {account.email ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    height: 240,
    backgroundColor: fixedColors.titleBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: fixedColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // White on the band's blue reads at 3:1: enough for the name as large (bold) text; the
  // smaller address lies on a shade that makes it 4.5:1.
  name: { marginTop: 18, fontSize: 22, fontWeight: '700', color: fixedColors.white, maxWidth: 300 },
  email: {
    marginTop: 6,
    maxWidth: 240,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    fontSize: 16,
    color: fixedColors.white,
    backgroundColor: fixedColors.onBlueShade,
    textAlign: 'center',
  },
});
