/*
 * Reads the settings from the environment, starts the cloud with them and prints where to reach it
 * and how to sign in. Settings come first, so a malformed variable ends the run before the server
 * is started. Relative folders are resolved against the working directory here. Once startup has
 * succeeded, SIGINT or SIGTERM closes the cloud and ends the process.
 */
import { resolve } from 'node:path';
import { settingsFromEnv } from './src/config';
import { startDevcloud } from './src/server';

async function main() {
  const settings = settingsFromEnv();
  const cloud = await startDevcloud({
    host: settings.host,
    port: settings.port,
    dataDir: resolve(settings.dataDir),
    webDir: resolve(settings.webDir),
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    writeLatencyMs: settings.writeLatencyMs,
    timeZone: settings.timeZone,
    corsOrigins: settings.corsOrigins,
    allowedHosts: settings.allowedHosts,
    homeWifi: { ssid: settings.homeWifiSsid, password: settings.homeWifiPassword },
    radioPort: settings.radioPort,
    joinDelayMs: settings.joinDelayMs,
    log: (line) => console.log(`[devcloud] ${line}`),
  });
  // A password set through the environment is replaced by the variable's name; just the built-in
  // default is printed as it is.
  const password = settings.demoPasswordFromEnv ? '(from DEMO_PASSWORD)' : settings.demoPassword;
  console.log(`devcloud listening on ${cloud.url}`);
  console.log(`  app (web build of ${resolve(settings.webDir)}): ${cloud.url}/`);
  console.log(`  dev panel: ${cloud.url}/dev`);
  console.log(`  data: ${resolve(settings.dataDir)}${cloud.seeded ? ' (seeded now)' : ''}`);
  console.log(`  plug clock: ${cloud.timeZone}`);
  console.log(`  demo account: ${cloud.demo.email} / ${password}`);
  const wifiPassword = settings.homeWifiPasswordFromEnv
    ? '(from HOME_WIFI_PASSWORD)'
    : settings.homeWifiPassword;
  console.log(`  home Wi-Fi: "${settings.homeWifiSsid}" / ${wifiPassword}`);
  // The port comes from the running cloud, because the setting defaults to 0 and would not tell a
  // sender where to go.
  console.log(`  radio (UDP, loopback): 127.0.0.1:${cloud.radioPort}`);

  let stopping = false;
  const stop = () => {
    // A second Ctrl+C during shutdown must not call close again.
    if (stopping) return;
    stopping = true;
    console.log('devcloud stopping');
    cloud.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // One request's fault must not take the cloud down for everyone: say it and keep serving.
  process.on('uncaughtException', (error) => {
    console.error(`[devcloud] unexpected error: ${error.stack ?? String(error)}`);
  });
  process.on('unhandledRejection', (reason) => {
    console.error(`[devcloud] unexpected error: ${String(reason)}`);
  });
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Rejections from reading settings or starting up land here, since the handlers above are
// installed after both.
main().catch((error: unknown) => {
  console.error(
    `devcloud could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
