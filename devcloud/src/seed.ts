/*
 * Fills the store with demo data once, using a meta entry as the marker that stops later calls.
 * The password is hashed first, then one transaction writes the account, its plugs and the marker.
 * The result says whether this call seeded.
 */
import { iso, type Clock } from './clock';
import type { Store } from './db';
import { plugProduct, type PlugSimulator } from './simulator';
import { hashPassword, newId, owaspCost, type ScryptCost } from './secrets';

export interface SeedAccount {
  email: string;
  password: string;
  name: string;
}

const demoPlugs = [
  { name: 'Living Room Lamp', online: true, power: true },
  { name: 'Desk Fan', online: true, power: false },
  { name: 'Coffee Maker', online: false, power: false },
];

/** On the first start only: the product, the demo account with its plugs, a plug to bind. */
export async function seedOnFirstStart(
  store: Store,
  plugs: Pick<PlugSimulator, 'create'>,
  clock: Clock,
  demo: SeedAccount,
  cost: ScryptCost = owaspCost,
): Promise<boolean> {
  const { q } = store;
  // Runs ahead of the marker check, so on later starts too.
  q.products.insert.run(plugProduct.productId, plugProduct.name);
  if (q.meta.get.get('seeded')) return false;
  // Awaited out here because the transaction's callback is synchronous.
  const passwordHash = await hashPassword(demo.password, cost);
  const userId = newId('u');
  store.transaction(() => {
    q.users.insert.run(userId, demo.email, demo.name, passwordHash, clock.now());
    for (const [index, demoPlug] of demoPlugs.entries()) {
      const plug = plugs.create({ name: demoPlug.name, online: demoPlug.online });
      q.plugs.setPower.run(demoPlug.power ? 1 : 0, plug.did);
      // The index keeps binding times distinct and in list order: a clock standing at t gives t,
      // t+1, t+2.
      q.bindings.insert.run(plug.did, userId, clock.now() + index);
    }
    // The plug on the home network that nobody has bound yet.
    plugs.create({ online: true });
    // Written last, so a throw above leaves no marker and the next start tries again.
    q.meta.set.run('seeded', iso(clock.now()));
  });
  return true;
}
