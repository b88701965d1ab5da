import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Ambrel, store } from './Ambrel';
import { keepForOffline } from './boot/registerOfflineWorker';

AppRegistry.registerComponent('Ambrel', () => Ambrel);
// Expo's native shells and its web entry start the component registered as "main".
registerRootComponent(Ambrel);
keepForOffline();

export { Ambrel, store };
