// The web's stand-ins for the registration and reset screens name their routes themselves (the
// bundle's table would bring the screens with it); a route missing there would draw nothing.
import { routeNames } from '../../navigation/routeTable';

type Table = Record<string, unknown>;
const phones = jest.requireActual<{ routes: Table }>('../routes').routes;
const web = jest.requireActual<{ routes: Table }>('../routes.web').routes;
const forms = jest.requireActual<{ accountFormScreens: Table }>(
  '../webAccountForms',
).accountFormScreens;
const standIns = jest.requireActual<{ accountFormScreens: Table }>(
  '../webAccountFormScreens',
).accountFormScreens;

describe('the screens of the routes', () => {
  it.each([
    ['the phones', phones],
    ['the web', web],
  ])('%s: one for every route of the table, and no other', (_, table) => {
    expect(Object.keys(table).sort()).toEqual([...routeNames].sort());
  });

  it('the web’s stand-ins for the registration and reset screens are for the bundle’s routes', () => {
    expect(Object.keys(standIns).sort()).toEqual(Object.keys(forms).sort());
    expect(Object.keys(forms).sort()).toEqual([
      'ForgotPassword',
      'ForgotPasswordGetCode',
      'Register',
      'RegisterGetCode',
    ]);
  });

  it('the web’s stand-ins are its routes’ screens, the phones have the screens themselves', () => {
    expect(web.Register).toBe(standIns.Register);
    expect(phones.Register).toBe(forms.Register);
  });
});
