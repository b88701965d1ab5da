import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

type Introspected = {
  ios?: { infoPlist?: Record<string, unknown> };
};

// What prebuild writes into the phones' projects once every config plugin has run, read the way
// `npx expo config --type introspect` reads it (no native folders written).
function introspect(): Introspected {
  const root = join(__dirname, '..', '..');
  const out = execFileSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
  );
  return JSON.parse(out) as Introspected;
}

describe('the native projects prebuild generates', () => {
  const config = introspect();
  const plist = config.ios?.infoPlist ?? {};

  // The app reads the Wi-Fi's name while it is open and never in the background: an "Always"
  // prompt text (the location plugin's generic default) would be shown to App Review for a
  // permission the app never asks for.
  it.each([
    ['NSLocationWhenInUseUsageDescription', true],
    ['NSLocationAlwaysAndWhenInUseUsageDescription', false],
    ['NSLocationAlwaysUsageDescription', false],
  ])('iOS Info.plist has %s: %s', (key, present) => {
    expect(key in plist).toBe(present);
  });
});
