import { iso, type Clock } from './clock';
import type { PlugRow, Store } from './db';
import { errcodes, fail } from './errors';
import type { Faults } from './faults';
import { bodyObject, flag, requireFields, single, text } from './fields';
import type { DeviceEvent, Realtime } from './realtime';
import { digest } from './secrets';
import { requireOwnUser, type Session } from './sessions';
import {
  deviceName,
  isDataPoint,
  requireOnline,
  type DataPointValues,
  type PlugSimulator,
} from './simulator';

// The cloud's side of the plugs: what the REST API lets an account see and do with them. The
// plugs themselves live in the simulator; the cloud reaches them through `apply` and `command`.

export { requireOnline, type DataPoint, type DataPointValues } from './simulator';

export interface PlugDeps {
  store: Store;
  clock: Clock;
  simulator: Pick<PlugSimulator, 'apply' | 'command' | 'dropPending'>;
  log: (line: string) => void;
  changed: () => void;
}

/** The cloud passes what a bound plug reports on to its owner's channel, unless silenced. */
export function relayReports(
  realtime: Pick<Realtime, 'push'>,
  faults: Pick<Faults, 'isSilenced'>,
): (plug: PlugRow, event: DeviceEvent) => void {
  return (plug, event) => {
    if (plug.owner_id && !faults.isSilenced(plug.did)) realtime.push(plug.owner_id, event);
  };
}

export function plugs({ store, clock, simulator, log, changed }: PlugDeps) {
  const { q } = store;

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

  return {
    ownedPlug,
    /** Delivers the values to the plug at once; false when it is unreachable. */
    apply: simulator.apply,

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
      simulator.command(did, values);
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
      const plug = q.plugs.byId.get(did) ?? fail(errcodes.noDevice, 'no such device');
      if (plug.owner_id !== userId) fail(errcodes.notBoundToUser, 'the device is not bound to you');
      store.transaction(() => {
        // Schedules belong to the binding: the next owner starts without them.
        q.schedules.removeForPlug.run(did);
        q.bindings.remove.run(did);
      });
      // A write of the old owner still on its way would land on the next owner's plug.
      simulator.dropPending(did);
      log(`unbound ${did} from ${session.user.email}`);
      changed();
      return {};
    },
  };
}

export type Plugs = ReturnType<typeof plugs>;
