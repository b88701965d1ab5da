// The web asks the app config nothing: its page is served by the cloud it talks to, so its own
// origin is the base URL (config.ts), and expo-constants stays out of the start bundle.

/** `expo.extra.baseUrl`: not read on the web */
export const configuredBaseUrl: unknown = undefined;
