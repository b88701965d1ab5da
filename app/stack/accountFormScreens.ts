// On Android and iOS the registration and reset screens are in the bundle like the rest.
export { accountFormScreens } from './accountForms';
