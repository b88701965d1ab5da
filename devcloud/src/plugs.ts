import { randomBytes } from 'node:crypto';
import { iso, type Clock } from './clock';
import type { PlugRow, Store } from './db';
import { errcodes, fail } from './errors';
import type { Faults } from './faults';
import { bodyObject, flag, requireFields, single, text, type Fields } from './fields';
import type { DeviceEvent, Realtime } from './realtime';
import { isDeviceName } from './rules';
import { digest, newId, newSecret } from './secrets';
import { requireOwnUser, type Session } from './sessions';

export const plugProduct = { productId: 'tessaro-plug-v1', name: 'Tessaro Smart Plug' };

const dataPoints = ['power', 'nightlight'] as const;
export type DataPoint = (typeof dataPoints)[number];
export type DataPointValues = Partial<Record<DataPoint, boolean>>;

const isDataPoint = (name: string): name is DataPoint =>
  (dataPoints as readonly string[]).includes(name);

export interface PlugDeps {
  store: Store;
  clock: Clock;
  realtime: Pick<Realtime, 'push'>;
  faults: Pick<Faults, 'isSilenced'>;
  writeLatencyMs: number;
  ticketTtlMs: number;
  log: (line: string) => void;
  changed: () => void;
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
function deviceName(body: Fields): string {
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

export function plugs({
  store,
  clock,
  realtime,
  faults,
  writeLatencyMs,
  ticketTtlMs,
  log,
  changed,
}: PlugDeps) {
  const { q } = store;
  const pending = new Set<NodeJS.Timeout>();

  function notify(plug: PlugRow, event: DeviceEvent): void {
    if (plug.owner_id && !faults.isSilenced(plug.did)) realtime.push(plug.owner_id, event);
  }

  function findPlug(did: string): PlugRow {
    return q.plugs.byId.get(did) ?? fail(errcodes.noDevice, 'no such device');
  }

  /** The plug under its product: 10200 for an unknown product, 10301 for an unknown plug. */
  function productPlug(productId: string, did: string): PlugRow {
    if (!q.products.byId.get(productId)) fail(errcodes.noProduct, 'no such product');
    const plug = q.plugs.byId.get(did);
    if (!plug || plug.product_id !== productId) return fail(errcodes.noDevice, 'no such device');
    return plug;
  }

  /** The user's plug under its product: 10200, 10301, or 10006 when it is not the user's. */
  function ownedPlug(session: Session, productId: string, did: string): PlugRow {
    const plug = productPlug(productId, did);
    if (plug.owner_id !== session.user.user_id) {
      fail(errcodes.noAccess, 'the device is not bound to this account');
    }
    return plug;
  }

  /** Sets the values on an online plug and tells its owner; false when the plug is unreachable. */
  function apply(did: string, values: DataPointValues): boolean {
    const plug = q.plugs.byId.get(did);
    if (!plug || plug.online !== 1) return false;
    store.transaction(() => {
      for (const name of dataPoints) {
        const value = values[name];
        if (value !== undefined) q.plugs[setters[name]].run(value ? 1 : 0, did);
      }
    });
    // Every written value is pushed, changed or not: the app waits for it as confirmation.
    notify(plug, { event: 'datapoint', did, datapoint: { ...values } });
    changed();
    return true;
  }

  return {
    ownedPlug,
    apply,

    boundList(session: Session, userId: string | string[] | undefined) {
      requireOwnUser(session, single(userId, 'userId'));
      return q.plugs.ownedBy.all(session.user.user_id).map((plug) => ({
        did: plug.did,
        productId: plug.product_id,
        name: plug.name,
        mac: plug.mac,
        boundAt: iso(plug.bound_at ?? plug.created_at),
      }));
    },

    status(session: Session, productId: string, did: string) {
      const plug = ownedPlug(session, productId, did);
      return {
        power: plug.power === 1,
        nightlight: plug.nightlight === 1,
        isOnline: plug.online === 1,
        // Real clouds mix metadata into the status; the app skips names with "@".
        'firmware@meta': plug.firmware,
      };
    },

    write(session: Session, productId: string, did: string, input: unknown) {
      const plug = ownedPlug(session, productId, did);
      const body = bodyObject(input);
      const names = Object.keys(body);
      if (names.length === 0) fail(errcodes.missingParameter, 'missing data point');
      const values: DataPointValues = {};
      for (const name of names) {
        if (!isDataPoint(name)) return fail(errcodes.noDataPoint, `no such data point: ${name}`);
        values[name] = flag(body, name);
      }
      requireOnline(plug);
      if (writeLatencyMs <= 0) {
        apply(did, values);
      } else {
        const timer = setTimeout(() => {
          pending.delete(timer);
          apply(did, values);
        }, writeLatencyMs);
        pending.add(timer);
      }
      return {};
    },

    rename(session: Session, productId: string, did: string, input: unknown) {
      ownedPlug(session, productId, did);
      const name = deviceName(bodyObject(input));
      q.plugs.setName.run(name, did);
      changed();
      return {};
    },

    bind(session: Session, input: unknown) {
      const body = bodyObject(input);
      requireFields(body, ['userId', 'did', 'productId', 'bindTicket']);
      const userId = text(body, 'userId');
      const did = text(body, 'did');
      const productId = text(body, 'productId');
      const ticket = text(body, 'bindTicket');
      requireOwnUser(session, userId);
      const plug = productPlug(productId, did);
      if (plug.owner_id && plug.owner_id !== userId) {
        fail(errcodes.noAccess, 'the device is bound to another account');
      }
      const ticketHash = digest(ticket);
      const issued = q.tickets.byHash.get(ticketHash);
      if (
        !issued ||
        issued.used === 1 ||
        issued.expires_at <= clock.now() ||
        issued.did !== did ||
        issued.user_id !== userId
      ) {
        fail(errcodes.badTicket, 'bind ticket unknown, used, expired or for another device');
      }
      store.transaction(() => {
        q.tickets.markUsed.run(ticketHash);
        if (!plug.owner_id) q.bindings.insert.run(did, userId, clock.now());
      });
      log(`bound ${did} to ${session.user.email}`);
      changed();
      return { did, productId, name: plug.name };
    },

    unbind(session: Session, query: URLSearchParams) {
      const userId = single(query.get('userId'), 'userId');
      const did = single(query.get('did'), 'did');
      requireOwnUser(session, userId);
      const plug = findPlug(did);
      if (plug.owner_id !== userId) fail(errcodes.notBoundToUser, 'the device is not bound to you');
      store.transaction(() => {
        // Schedules belong to the binding: the next owner starts without them.
        q.schedules.removeForPlug.run(did);
        q.bindings.remove.run(did);
      });
      log(`unbound ${did} from ${session.user.email}`);
      changed();
      return {};
    },

    // The simulator's side: what happens at the plug itself.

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
      const did = newId('', 8);
      const mac = newMac();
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
        notify(plug, { event: 'state', did, state: online ? 'online' : 'offline' });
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

    close() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}

export type Plugs = ReturnType<typeof plugs>;
