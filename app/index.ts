import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Ambrel } from './Ambrel';
import { store } from './store';

AppRegistry.registerComponent('Ambrel', () => Ambrel);
// Expo's native shells and its web entry start the component registered as "main".
registerRootComponent(Ambrel);

export { Ambrel, store };
