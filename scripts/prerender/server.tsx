// Runs in Node at export time (scripts/prerender.mjs): the app's first screen for a visitor with
// no stored account, drawn by the very tree the page then hydrates.
// Expo's web registry: the one its web entry runs (and hydrates) the root view "main" from.
import AppRegistry from 'expo/src/launch/AppRegistry.web';
import { StyleSheet } from 'react-native';
import { renderToString } from 'react-dom/server';

import '../../app/index';
import { routeTable } from '../../app/navigation/routeTable';

interface Sheet {
  id: string;
  textContent: string;
}

const { element } = AppRegistry.getApplication('main');
const html = renderToString(element);
// react-native-web's rules for what was drawn; the page's sheet of that id is taken over.
const sheet = (StyleSheet as unknown as { getSheet(): Sheet }).getSheet();
process.stdout.write(
  JSON.stringify({
    html,
    css: sheet.textContent,
    sheetId: sheet.id,
    signInPath: routeTable.SignIn.path,
  }),
);
