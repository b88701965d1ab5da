// The system's own dialogs and prompts: alerts wait for the test to choose a button, as a person
// would, and a permission prompt answers what the test set for the phone.
import type { ModuleTable, PhoneApi } from './table';

/**
 * An index passed to choose is a position in buttons, not the key the app receives.
 */
export interface ShownAlert {
  title: string;
  message: string;
  buttons: string[];
  choose(index: number): void;
}

/**
 * Keyed by the phone's API object, the same one Phone.alerts looks up, so phones in one process do
 * not see each other's alerts.
 */
export const alertsShown = new WeakMap<PhoneApi, ShownAlert[]>();

/**
 * Returns the live array, which choose later splices in place; a copy would leave answered alerts
 * on screen.
 */
function shown(phone: PhoneApi): ShownAlert[] {
  let list = alertsShown.get(phone);
  if (!list) {
    list = [];
    alertsShown.set(phone, list);
  }
  return list;
}

// Android's dialog answers: which button, by these keys.
const buttonPositive = -1;
const buttonNegative = -2;
const buttonNeutral = -3;

export const phoneUi: ModuleTable = {
  PermissionsAndroid: ({ settings, phone }) => {
    // Read at each call, so a changed setting shows in the next answer. The permission's name
    // plays no part: two names asked together get the same result.
    const granted = () => settings.locationPermission === 'granted';
    return {
      checkPermission: () => Promise.resolve(granted()),
      requestPermission: () => Promise.resolve(granted() ? 'granted' : 'denied'),
      shouldShowRequestPermissionRationale: () => Promise.resolve(false),
      requestMultiplePermissions: (permissions: string[]) =>
        Promise.resolve(
          phone.value(
            Object.fromEntries(
              [...permissions].map((name) => [name, granted() ? 'granted' : 'denied']),
            ),
          ),
        ),
    };
  },
  DialogManagerAndroid: ({ phone }) => ({
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive,
      buttonNegative,
      buttonNeutral,
    }),
    showAlert: (
      options: {
        title?: string;
        message?: string;
        buttonPositive?: string;
        buttonNegative?: string;
        buttonNeutral?: string;
      },
      _onError: unknown,
      onAction: (action: string, key: number) => void,
    ) => {
      // This order is the order of the buttons a test sees.
      const keys: [string | undefined, number][] = [
        [options.buttonNeutral, buttonNeutral],
        [options.buttonNegative, buttonNegative],
        [options.buttonPositive, buttonPositive],
      ];
      // Absent buttons close the gap, so positions shift. With only Cancel (negative) and OK
      // (positive), buttons is ["Cancel", "OK"]: choose(0) sends -2 and choose(1) sends -1.
      const present = keys.filter((entry): entry is [string, number] => entry[0] !== undefined);
      const list = shown(phone);
      const alert: ShownAlert = {
        title: options.title ?? '',
        message: options.message ?? '',
        buttons: present.map(([text]) => text),
        choose: (index) => {
          // The alert leaves the list before the app hears of it, so an alert its callback opens
          // is not listed beside the answered one.
          list.splice(list.indexOf(alert), 1);
          // An index without a button, as when the alert has none, is answered as the positive
          // button.
          const key = present[index]?.[1];
          phone.call(() => onAction('buttonClicked', key ?? buttonPositive));
        },
      };
      list.push(alert);
    },
  }),
  AlertManager: ({ phone }) => ({
    alertWithArgs: (
      args: { title?: string; message?: string; buttons?: Record<string, string>[] },
      callback: (index: number, value?: string) => void,
    ) => {
      // Each button is a record whose first entry maps key to text: [{"0": "Cancel"}, {"1": "OK"}]
      // gives the texts ["Cancel", "OK"] and the keys [0, 1].
      const buttons = (args.buttons ?? []).map((button) => Object.values(button)[0] ?? '');
      const keys = (args.buttons ?? []).map((button) => Number(Object.keys(button)[0]));
      const list = shown(phone);
      const alert: ShownAlert = {
        title: args.title ?? '',
        message: args.message ?? '',
        buttons,
        choose: (index) => {
          list.splice(list.indexOf(alert), 1);
          // Without a buttons list keys is empty, so choose(0) passes 0 itself.
          phone.call(() => callback(keys[index] ?? index));
        },
      };
      list.push(alert);
    },
  }),
  IntentAndroid: () => ({
    // Null tells the app that no link launched it.
    getInitialURL: () => Promise.resolve(null),
    canOpenURL: () => Promise.resolve(false),
    openURL: () => Promise.resolve(),
    openSettings: () => Promise.resolve(),
  }),
  LinkingManager: () => ({
    getInitialURL: () => Promise.resolve(null),
    canOpenURL: () => Promise.resolve(false),
    // Resolves without opening anything, so the app carries on as if the link had opened.
    openURL: () => Promise.resolve(),
    openSettings: () => Promise.resolve(),
    addListener: () => undefined,
    removeListeners: () => undefined,
  }),
};
