// On Android and iOS the screens after sign-in are in the bundle like the rest.
export { signedInScreens } from './signedIn';
