// The web's bundle of the screens after sign-in (signedInScreens.web.ts fetches it), with the
// parts of the kit only they draw: handed to the kit here so they travel in this bundle.
import { provideLaterParts } from '../components/laterKit.web';
import * as laterParts from '../components/laterKitParts';

provideLaterParts(laterParts);

export * from './signedIn';
