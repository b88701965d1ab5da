// The web's bundle of the screens after sign-in (signedInScreens.web.ts fetches it), with the
// parts of the kit and the texts only they show: handed over here so they travel in this bundle.
import { provideLaterParts } from '../components/laterKit.web';
import * as laterParts from '../components/laterKitParts';
import { deviceTables } from '../text/deviceTables';
import { provideLaterTables } from '../text/laterTables.web';

provideLaterParts(laterParts);
provideLaterTables(deviceTables);

export { signedInScreens } from './signedIn';
