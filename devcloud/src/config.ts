// The settings devcloud runs with, and how the process environment names them.
export const defaults = {
  host: '127.0.0.1',
  port: 8080,
  dataDir: 'devcloud/data',
  webDir: 'dist',
  demoEmail: 'demo@ambrel.dev',
  demoPassword: 'ambrel123',
  demoName: 'Demo',
  tokenTtlSeconds: 7 * 24 * 60 * 60,
  writeLatencyMs: 300,
  codeTtlMs: 10 * 60 * 1000,
  codeCooldownMs: 60 * 1000,
  ticketTtlMs: 2 * 60 * 1000,
  schedulerIntervalMs: 1000,
  homeWifiSsid: 'Ambrel Home',
  homeWifiPassword: 'ambrel-wifi-24',
  radioPort: 0,
  joinDelayMs: 1500,
};

/**
 * The settings after defaults and range checks. The code, cooldown, ticket and scheduler times and
 * the demo name exist in `defaults` alone and have no environment variable.
 */
export interface EnvSettings {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  demoEmail: string;
  demoPassword: string;
  /** whether the demo password came from the environment, and so must not be echoed */
  demoPasswordFromEnv: boolean;
  tokenTtlSeconds: number;
  writeLatencyMs: number;
  /** the plugs' wall-clock zone; undefined for the machine's */
  timeZone: string | undefined;
  corsOrigins: string[];
  /** Host names besides this machine's that devcloud answers to */
  allowedHosts: string[];
  homeWifiSsid: string;
  homeWifiPassword: string;
  /** whether the home Wi-Fi password came from the environment, and so must not be echoed */
  homeWifiPasswordFromEnv: boolean;
  radioPort: number;
  joinDelayMs: number;
}

type Env = Record<string, string | undefined>;

/**
 * Reads an integer setting with both bounds allowed. Unset or blank gives the fallback, which is
 * not checked against the range; anything else malformed throws, so a typo stops startup instead
 * of quietly running on the default.
 */
function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  // Number takes the whole text or gives NaN: "80a" is refused below, while " 8080 " and "1e3"
  // pass as 8080 and 1000.
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

/**
 * Text settings are trimmed, and one holding just spaces counts as unset.
 */
const textOr = (env: Env, name: string, fallback: string) => {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
};

/** "http://a:1, https://b" → each an origin as a browser sends it (scheme, host, port). */
function origins(env: Env, name: string): string[] {
  const raw = env[name] ?? '';
  return raw
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      let url: URL;
      try {
        url = new URL(part);
      } catch {
        throw new Error(`${name} must list origins such as http://localhost:8081, not "${part}"`);
      }
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== part) {
        throw new Error(`${name} must list origins such as http://localhost:8081, not "${part}"`);
      }
      return url.origin;
    });
}

/**
 * Takes the environment as a parameter so that a caller can pass its own; the first bad value
 * throws and no partial settings come back.
 */
export function settingsFromEnv(env: Env = process.env): EnvSettings {
  // Passwords bypass textOr: spaces in them are kept, and just an absent or empty variable falls
  // back to the default. The matching FromEnv flag uses the same truth test, so the flag and the
  // chosen value agree.
  const demoPassword = env.DEMO_PASSWORD;
  return {
    host: textOr(env, 'HOST', defaults.host),
    port: whole(env, 'PORT', defaults.port, 0, 65535),
    dataDir: textOr(env, 'DATA_DIR', defaults.dataDir),
    webDir: textOr(env, 'WEB_DIR', defaults.webDir),
    demoEmail: textOr(env, 'DEMO_EMAIL', defaults.demoEmail),
    demoPassword: demoPassword ? demoPassword : defaults.demoPassword,
    demoPasswordFromEnv: Boolean(demoPassword),
    tokenTtlSeconds: whole(env, 'TOKEN_TTL', defaults.tokenTtlSeconds, 1, 10 * 365 * 24 * 3600),
    writeLatencyMs: whole(env, 'WRITE_LATENCY_MS', defaults.writeLatencyMs, 0, 60_000),
    timeZone: env.TIME_ZONE?.trim() || undefined,
    corsOrigins: origins(env, 'CORS_ORIGINS'),
    allowedHosts: (env.ALLOWED_HOSTS ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== ''),
    homeWifiSsid: textOr(env, 'HOME_WIFI_SSID', defaults.homeWifiSsid),
    homeWifiPassword: env.HOME_WIFI_PASSWORD ? env.HOME_WIFI_PASSWORD : defaults.homeWifiPassword,
    homeWifiPasswordFromEnv: Boolean(env.HOME_WIFI_PASSWORD),
    radioPort: whole(env, 'RADIO_PORT', defaults.radioPort, 0, 65535),
    joinDelayMs: whole(env, 'JOIN_DELAY_MS', defaults.joinDelayMs, 0, 60_000),
  };
}
