// What the app config (app.json) says, as the phone build carries it. The web takes
// appConfig.web.ts.
import Constants from 'expo-constants';

/** `expo.extra.baseUrl` */
export const configuredBaseUrl: unknown = Constants.expoConfig?.extra?.baseUrl;
