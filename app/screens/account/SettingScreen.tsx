import { Body, Nav, Page } from '../../components';
import { MenuList } from './MenuList';
import type { MenuRow } from './menuRows';

const menu: readonly MenuRow[] = [
  { text: 'menuList-1', to: 'EditName' },
  { text: 'menuList-2', to: 'EditPassword', filter: true },
];

/** The route "Setting": the way to the name and password forms. */
export function SettingScreen() {
  return (
    <Page>
      <Nav />
      <Body>
        <MenuList data={menu} />
      </Body>
    </Page>
  );
}
