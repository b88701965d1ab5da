// The web's stand-ins for the registration and reset screens name their routes themselves (the
// list of the bundle would bring the screens with it); a route missing there would draw nothing.
import { routeNames } from '../../navigation/routeTable';
import { routes } from '../routes';

type FormTable = { accountFormScreens: Record<string, unknown> };
const forms = jest.requireActual<FormTable>('../accountForms').accountFormScreens;
const standIns = jest.requireActual<FormTable>('../accountFormScreens.web').accountFormScreens;

describe('the screens of the routes', () => {
  it('one for every route of the table, and no other', () => {
    expect(Object.keys(routes).sort()).toEqual([...routeNames].sort());
  });

  it('the web’s stand-ins for the registration and reset screens are for the same routes', () => {
    expect(Object.keys(standIns).sort()).toEqual(Object.keys(forms).sort());
    expect(Object.keys(forms).sort()).toEqual([
      'ForgotPassword',
      'ForgotPasswordGetCode',
      'Register',
      'RegisterGetCode',
    ]);
  });
});
