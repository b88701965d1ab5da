import { StyleSheet, View } from 'react-native';

import { Body, Nav, Page } from '../../components';
import { InputScroll } from '../../signedInParts/kit';
import { AvatarBox } from './AvatarBox';
import { formWidth } from './formLayout';
import { LogOut } from './LogOut';
import { MenuList } from './MenuList';
import type { MenuRow } from './menuRows';

const menu: readonly MenuRow[] = [
  { text: 'menuList-5', to: 'Setting' },
  { text: 'menuList-3', to: 'About' },
];

/** The route "Account": who is signed in, the menu, and Sign Out. */
export function AccountScreen() {
  return (
    <Page>
      <Nav />
      <Body>
        <InputScroll disabled>
          <AvatarBox />
          <MenuList data={menu} />
          <View style={styles.logOutColumn}>
            <LogOut style={styles.logOut} />
          </View>
        </InputScroll>
      </Body>
    </Page>
  );
}

const styles = StyleSheet.create({
  // A wide window keeps the button a phone's width, centred, like the forms.
  logOutColumn: { width: '100%', maxWidth: formWidth, alignSelf: 'center' },
  logOut: { marginTop: 80, marginBottom: 60 },
});
