// The web's bundle of the screens after sign-in (signedInScreens.web.ts fetches it), with the
// wheel picker their schedule editors draw: handed to the kit here so it travels in this bundle.
import Picker from '@quidone/react-native-wheel-picker/src/base';

import { provideWheelPicker } from '../components/wheelPicker.web';

provideWheelPicker(Picker);

export * from './signedIn';
