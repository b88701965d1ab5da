import { randomBytes } from 'node:crypto';
import { iso, type Clock } from './clock';
import type { PlugRow, Store } from './db';
import { errcodes, fail } from './errors';
import { bodyObject, flag, text, type Fields } from './fields';
import type { DeviceEvent } from './realtime';
import { isDeviceName } from './rules';
import { digest, newId, newSecret } from './secrets';

// The plugs themselves: their power and night light, their online state, their own button and the
// tickets they hand out. The cloud's API reaches a plug only through `apply` and `command`; what a
// plug has to say goes out through `report`, which the cloud relays to the plug's owner.

export const plugProduct = { productId: 'tessaro-plug-v1', name: 'Tessaro Smart Plug' };

export const dataPoints = ['power', 'nightlight'] as const;
export type DataPoint = (typeof dataPoints)[number];
export type DataPointValues = Partial<Record<DataPoint, boolean>>;

export const isDataPoint = (name: string): name is DataPoint =>
  (dataPoints as readonly string[]).includes(name);

export interface SimulatorDeps {
  store: Store;
  clock: Clock;
  /** a plug's own message about itself (a changed online state, applied data points) */
  report: (plug: PlugRow, event: DeviceEvent) => void;
  writeLatencyMs: number;
  ticketTtlMs: number;
  changed: () => void;
  /** the random draws of a new plug's did and MAC address; tests give fixed ones to force clashes */
  draws?: PlugIdDraws;
}

export interface PlugIdDraws {
  did: () => string;
  mac: () => string;
}

/** What the simulator and the dev panel see of a plug. */
export interface PlugView {
  did: string;
  productId: string;
  name: string;
  mac: string;
  ip: string;
  firmware: string;
  online: boolean;
  power: boolean;
  nightlight: boolean;
  ownerId: string | null;
}

const plugView = (plug: PlugRow): PlugView => ({
  did: plug.did,
  productId: plug.product_id,
  name: plug.name,
  mac: plug.mac,
  ip: plug.ip,
  firmware: plug.firmware,
  online: plug.online === 1,
  power: plug.power === 1,
  nightlight: plug.nightlight === 1,
  ownerId: plug.owner_id,
});

const setters = { power: 'setPower', nightlight: 'setNightlight' } as const;

// Checked and kept without surrounding spaces, as the app checks it.
export function deviceName(body: Fields): string {
  const name = text(body, 'name').trim();
  if (!isDeviceName(name)) fail(errcodes.wrongFormat, 'name must have 1 to 24 characters');
  return name;
}

/** Refuses with 10303 a command to a plug that is not online. */
export function requireOnline(plug: Pick<PlugRow, 'online'>): void {
  if (plug.online !== 1) fail(errcodes.deviceOffline, 'the device is offline');
}

function newMac(): string {
  const tail = [...randomBytes(3)].map((byte) => byte.toString(16).padStart(2, '0'));
  return ['AC', 'CF', '23', ...tail].join(':').toUpperCase();
}

const randomDraws: PlugIdDraws = { did: () => newId('', 8), mac: newMac };

// The MAC's random part is only three bytes: among a few thousand plugs two draws meet often.
// Well below the space's size a clash repeating this many times in a row does not happen.
const maxDraws = 64;

export function plugSimulator({
  store,
  clock,
  report,
  writeLatencyMs,
  ticketTtlMs,
  changed,
  draws = randomDraws,
}: SimulatorDeps) {
  const { q } = store;

  // Drawn again until both are free; nothing waits between this look and the insert.
  function freeIds(): { did: string; mac: string } {
    for (let attempt = 0; attempt < maxDraws; attempt += 1) {
      const did = draws.did();
      const mac = draws.mac();
      if (!q.plugs.byId.get(did) && !q.plugs.byMac.get(mac)) return { did, mac };
    }
    return fail(errcodes.unknownOperation, 'no free device id or MAC address left', 503);
  }

  // Writes on their way, by plug. Each is in the store before its 200 goes out (the pending
  // writes table), so a crash between the answer and the plug's act loses none: a start acts on
  // what the last run left. The timers here only say when.
  const pending = new Map<string, Set<NodeJS.Timeout>>();

  function schedule(id: number, did: string, dueAt: number): void {
    const timers = pending.get(did) ?? new Set<NodeJS.Timeout>();
    const timer = setTimeout(
      () => {
        timers.delete(timer);
        if (timers.size === 0) pending.delete(did);
        const row = q.pendingWrites.byId.get(id);
        if (!row) return;
        // Acted on and crossed off together: a crash leaves it either to do or done.
        store.transaction(() => {
          q.pendingWrites.remove.run(id);
          apply(row.did, JSON.parse(row.datapoint) as DataPointValues);
        });
      },
      Math.max(0, dueAt - Date.now()),
    );
    timers.add(timer);
    pending.set(did, timers);
  }

  function findPlug(did: string): PlugRow {
    return q.plugs.byId.get(did) ?? fail(errcodes.noDevice, 'no such device');
  }

  /** Sets the values on an online plug and reports them; false when the plug is unreachable. */
  function apply(did: string, values: DataPointValues): boolean {
    const plug = q.plugs.byId.get(did);
    if (!plug || plug.online !== 1) return false;
    store.transaction(() => {
      for (const name of dataPoints) {
        const value = values[name];
        if (value !== undefined) q.plugs[setters[name]].run(value ? 1 : 0, did);
      }
    });
    // Every written value is reported, changed or not: the app waits for it as confirmation.
    report(plug, { event: 'datapoint', did, datapoint: { ...values } });
    changed();
    return true;
  }

  return {
    findPlug,
    apply,

    /** A write on its way to the plug, which takes the write latency to act on it. */
    command(did: string, values: DataPointValues): void {
      if (writeLatencyMs <= 0) {
        apply(did, values);
        return;
      }
      const dueAt = Date.now() + writeLatencyMs;
      const { lastInsertRowid } = q.pendingWrites.insert.run(did, JSON.stringify(values), dueAt);
      schedule(Number(lastInsertRowid), did, dueAt);
    },

    /** Acts on the writes a run before this one answered but did not see done. */
    resumePending(): void {
      for (const row of q.pendingWrites.all.all()) schedule(row.id, row.did, row.due_at);
    },

    /** Drops the writes still on their way to the plug (its owner has let it go). */
    dropPending(did: string): void {
      for (const timer of pending.get(did) ?? []) clearTimeout(timer);
      pending.delete(did);
      q.pendingWrites.removeForPlug.run(did);
    },

    all: () => q.plugs.all.all().map(plugView),

    view: (did: string) => plugView(findPlug(did)),

    lan: () =>
      q.plugs.all
        .all()
        .filter((plug) => plug.online === 1)
        .map((plug) => ({
          did: plug.did,
          productId: plug.product_id,
          name: plug.name,
          mac: plug.mac,
          ip: plug.ip,
          isbound: plug.owner_id !== null,
        })),

    create(input: unknown): PlugView {
      const body = bodyObject(input);
      const name = body.name === undefined ? undefined : deviceName(body);
      const online = body.online === undefined ? true : flag(body, 'online');
      const { did, mac } = freeIds();
      const count = q.plugs.count.get()?.n ?? 0;
      const plugName = name ?? `Smart Plug ${mac.slice(-5).replace(':', '')}`;
      q.plugs.insert.run(
        did,
        plugProduct.productId,
        plugName,
        mac,
        `192.168.1.${100 + (count % 150)}`,
        '1.4.2',
        online ? 1 : 0,
        0,
        0,
        clock.now(),
      );
      changed();
      return plugView(findPlug(did));
    },

    setOnline(did: string, input: unknown): PlugView {
      const plug = findPlug(did);
      const online = flag(bodyObject(input), 'online');
      if ((plug.online === 1) !== online) {
        q.plugs.setOnline.run(online ? 1 : 0, did);
        report(plug, { event: 'state', did, state: online ? 'online' : 'offline' });
        changed();
      }
      return plugView(findPlug(did));
    },

    /** The plug's own button: flips power and reports it. */
    press(did: string): PlugView {
      const plug = findPlug(did);
      requireOnline(plug);
      apply(did, { power: plug.power !== 1 });
      return plugView(findPlug(did));
    },

    /** A single-use bind ticket, as the plug hands it to the device-link module. */
    issueTicket(did: string, userId: string) {
      if (!q.users.byId.get(userId)) fail(errcodes.noAccount, 'no such account');
      const plug = findPlug(did);
      requireOnline(plug);
      const ticket = newSecret(16);
      const expiresAt = clock.now() + ticketTtlMs;
      q.tickets.purgeBefore.run(clock.now());
      q.tickets.insert.run(digest(ticket), did, userId, expiresAt);
      return {
        ticket,
        did,
        productId: plug.product_id,
        userId,
        expiresAt: iso(expiresAt),
      };
    },

    /** Stops the timers of writes on their way; the store keeps them for the next start. */
    close() {
      for (const timers of pending.values()) for (const timer of timers) clearTimeout(timer);
      pending.clear();
    },
  };
}

export type PlugSimulator = ReturnType<typeof plugSimulator>;
