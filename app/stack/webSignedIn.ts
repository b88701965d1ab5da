// The web's bundle of the screens after sign-in (signedInScreens.web.ts fetches it). The kit's
// parts and the texts only they show (signedInParts/) come with them by their own imports.
export { signedInScreens } from './signedIn';
