// The test's side of devcloud: the simulator and fault controls of its dev API, and the REST
// interface as a second phone of the same account would use it.

import type { PlugInfo } from '../../devcloud/testing/harness';

/** A plug as devcloud's dev API shows it. */
export type PlugView = PlugInfo;

/** A mail of devcloud's mailbox. */
export interface MailView {
  to: string;
  type: string;
  code: string;
}

/** A plug of devcloud's simulated radio. */
export interface RadioPlug {
  did: string;
  name: string;
  online: boolean;
  bound: boolean;
  mode: string;
  hotspot: string | null;
  heard: string[];
}

export interface CloudSchedule {
  scheduleId: string;
  enable: boolean;
  schedule: { dayOfWeek?: number[]; hour: number; minute: number };
  values: { power: boolean };
}

export interface CloudClock {
  now: string;
  timeZone: string;
  wall: { hour: number; minute: number; dayOfWeek: number };
}

export interface CloudAccount {
  accessToken: string;
  userId: string;
}

async function call<T>(base: string, method: string, path: string, body?: unknown, headers = {}) {
  const response = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return (text === '' ? null : JSON.parse(text)) as T;
}

export function cloudControls(base: string) {
  return {
    plugs: () => call<PlugView[]>(base, 'GET', '/dev/api/plugs'),
    async plugNamed(name: string): Promise<PlugView> {
      const plugs = await call<PlugView[]>(base, 'GET', '/dev/api/plugs');
      const plug = plugs.find((candidate) => candidate.name === name);
      if (!plug) throw new Error(`devcloud has no plug named "${name}"`);
      return plug;
    },
    plug: async (did: string) => {
      const plugs = await call<PlugView[]>(base, 'GET', '/dev/api/plugs');
      const plug = plugs.find((candidate) => candidate.did === did);
      if (!plug) throw new Error(`devcloud has no plug ${did}`);
      return plug;
    },
    setOnline: (did: string, online: boolean) =>
      call<PlugView>(base, 'POST', `/dev/api/plugs/${did}/online`, { online }),
    /** The plug's own button. */
    press: (did: string) => call<PlugView>(base, 'POST', `/dev/api/plugs/${did}/press`),
    /** No realtime events about the plug any more, until the faults are cleared. */
    silence: (did: string) => call<unknown>(base, 'POST', '/dev/api/faults/silence', { did }),
    clearFaults: () => call<unknown>(base, 'DELETE', '/dev/api/faults'),

    /** A new plug bound to the account, as if the user had just added it. */
    async bindNewPlug(account: CloudAccount, name: string, online = true): Promise<PlugView> {
      const plug = await call<PlugView>(base, 'POST', '/dev/api/plugs', { name, online: true });
      const { ticket } = await call<{ ticket: string }>(
        base,
        'POST',
        `/dev/api/plugs/${plug.did}/ticket`,
        { userId: account.userId },
      );
      await call<unknown>(
        base,
        'POST',
        '/v1/binding',
        { userId: account.userId, did: plug.did, productId: plug.productId, bindTicket: ticket },
        { Authorization: account.accessToken },
      );
      // Tickets are only issued to plugs on the network; this one may go offline afterwards.
      if (!online)
        await call<PlugView>(base, 'POST', `/dev/api/plugs/${plug.did}/online`, { online });
      return { ...plug, online, ownerId: account.userId };
    },

    /** Unbinds a plug as another phone of the account would. */
    unbind: (account: CloudAccount, plug: PlugView) =>
      call<unknown>(
        base,
        'DELETE',
        `/v1/binding?userId=${encodeURIComponent(account.userId)}&did=${encodeURIComponent(plug.did)}`,
        undefined,
        { Authorization: account.accessToken },
      ),
    /** The next `count` requests that match fail with an HTTP status, or are held for a while. */
    fault: (rule: {
      method?: string;
      path: string;
      status?: number;
      delayMs?: number;
      count?: number;
    }) => call<unknown>(base, 'POST', '/dev/api/faults', rule),
    /** The simulated phone's Wi-Fi: a home network, a plug's hotspot, or none. */
    phoneWifi: (ssid: string | null) =>
      call<unknown>(base, 'POST', '/dev/api/radio/phone', { ssid }),
    homeWifi: 'Ambrel Home',
    /** A new plug out of the box, in the simulated radio: in pairing mode or its hotspot open. */
    radioPlug: (name: string, mode: 'pairing' | 'hotspot') =>
      call<RadioPlug>(base, 'POST', '/dev/api/radio/plugs', { name, mode }),
    /** What the simulated radio holds: the phone's Wi-Fi and the plugs in it. */
    radio: () =>
      call<{ phone: { ssid: string | null }; plugs: RadioPlug[] }>(base, 'GET', '/dev/api/radio'),
    /** The newest code mailed to `to` of the kind asked for, once it has been sent. */
    async mailedCode(to: string, type: 'register' | 'resetPassword'): Promise<string> {
      const mails = await call<MailView[]>(
        base,
        'GET',
        `/dev/api/mailbox?to=${encodeURIComponent(to)}`,
      );
      const mail = mails.find((candidate) => candidate.type === type);
      if (!mail) throw new Error(`no ${type} code was mailed to ${to}`);
      return mail.code;
    },
    /** A new account made through the cloud's own sign-up, as another phone would make it. */
    async registerAccount(identifier: string, password: string): Promise<void> {
      await call<unknown>(base, 'POST', '/v2/user/code', { identifier, type: 'register' });
      const mails = await call<MailView[]>(
        base,
        'GET',
        `/dev/api/mailbox?to=${encodeURIComponent(identifier)}`,
      );
      const code = mails.find((mail) => mail.type === 'register')?.code;
      if (code === undefined) throw new Error(`no code was mailed to ${identifier}`);
      await call<unknown>(base, 'POST', '/v2/user', { code, identifier, password });
    },

    /** A visitor account: it signs in like any other, and its sign-in answer says visitor. */
    createVisitor: () =>
      call<{ email: string; password: string }>(base, 'POST', '/dev/api/visitors', {}),

    /** The plug's schedules as the cloud keeps them, read as another phone would. */
    schedules: (account: CloudAccount, plug: PlugView) =>
      call<CloudSchedule[]>(
        base,
        'GET',
        `/v1/product/${plug.productId}/device/${plug.did}/schedules`,
        undefined,
        { Authorization: account.accessToken },
      ),
    /** devcloud's clock, on the plugs' wall clock too. */
    clock: () => call<CloudClock>(base, 'GET', '/dev/api/clock'),
    /** Moves devcloud's clock; the schedules of the minute it lands in fire at once. */
    setClock: (at: Date) =>
      call<CloudClock>(base, 'POST', '/dev/api/clock', { at: at.toISOString() }),

    signIn: (identifier: string, password: string) =>
      call<CloudAccount>(base, 'POST', '/v2/user/login/password', { identifier, password }),
    renameFromElsewhere: (account: CloudAccount, plug: PlugView, name: string) =>
      call<unknown>(
        base,
        'PUT',
        `/v1/product/${plug.productId}/device/${plug.did}`,
        { name },
        { authorization: account.accessToken },
      ),
  };
}

export type CloudControls = ReturnType<typeof cloudControls>;
