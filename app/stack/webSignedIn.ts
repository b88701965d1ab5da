// The web's bundle of the screens after sign-in (signedInScreens.web.ts fetches it), with the
// texts only they show: handed over here so they travel in this bundle. The kit's parts only
// they draw (afterSignIn/) come with them by their own imports.
import { deviceTables } from '../text/deviceTables';
import { provideLaterTables } from '../text/laterTables.web';

provideLaterTables(deviceTables);

export { signedInScreens } from './signedIn';
