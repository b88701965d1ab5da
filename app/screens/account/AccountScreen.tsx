import { StyleSheet } from 'react-native';

import { Body, InputScroll, Nav, Page } from '../../components';
import { t } from '../../text';
import { AvatarBox } from './AvatarBox';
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
      <Nav title={t('nav-2')} />
      <Body>
        <InputScroll disabled>
          <AvatarBox />
          <MenuList data={menu} />
          <LogOut style={styles.logOut} />
        </InputScroll>
      </Body>
    </Page>
  );
}

const styles = StyleSheet.create({
  logOut: { marginTop: 80, marginBottom: 60 },
});
