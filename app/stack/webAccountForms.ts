// The web's bundle of the registration and reset screens (accountFormScreens.web.ts fetches it).
export { accountFormScreens } from './accountForms';
