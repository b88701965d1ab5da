// One start of a phone bundle in the phone host, in a fresh process: prints its figures as JSON.
import type { PhonePlatform } from '../../e2e/phone/host/device';
import { Phone } from '../../e2e/phone/host/phone';

async function main(): Promise<void> {
  const [platform, bundle, screen] = process.argv.slice(2);
  if (!platform || !bundle || !screen)
    throw new Error('usage: startOnce <platform> <bundle> <text>');
  // No cloud: nothing is read from it before the first screen (port 9 discards).
  const phone = new Phone({
    platform: platform as PhonePlatform,
    bundle,
    reverse: new Map([[8080, 9]]),
  });
  try {
    phone.start();
    await phone.waitForView({ text: screen });
    const sample = {
      evaluateMs: phone.timing.evaluateMs,
      screenMs: performance.now() - phone.evaluationStarted,
      nativeModules: phone.asked.size,
    };
    process.stdout.write(`${JSON.stringify(sample)}\n`);
  } finally {
    phone.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
