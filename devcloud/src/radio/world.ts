import { ApiError, errcodes, fail } from '../errors';
import { bodyObject, type Fields } from '../fields';
import type { PlugSimulator, PlugView } from '../simulator';
import { homeNetworks, hotspotName, type HomeWifi, type Network } from './networks';
import { linkPort, readRequest, writeReply, type PhoneRequest } from './requests';

// The radio around the simulated plugs: which network the phone is on, which plugs wait in
// pairing mode or with their hotspot open, and what each of them hears and answers. A plug joins
// the home Wi-Fi only with its right password, then comes online at the cloud and answers LAN
// searches; the bind ticket it hands over is the cloud's own single-use ticket for that user.
//
// Modes live in memory: after a restart every plug is on the home Wi-Fi again.

export type RadioMode = 'pairing' | 'hotspot' | 'station';
const modes: readonly RadioMode[] = ['pairing', 'hotspot', 'station'];

/** Where a datagram came from, so the answers go back there. */
export interface PhoneEndpoint {
  deliver(datagram: string, from: { address: string; port: number }): void;
  /** who sent it (a UDP address and port, a bridge socket): answers are remembered per sender */
  sender: string;
}

export interface RadioDeps {
  simulator: Pick<PlugSimulator, 'all' | 'view' | 'create' | 'setOnline' | 'issueTicket'>;
  home: HomeWifi;
  /** how long a plug takes to join a network once it has the settings */
  joinDelayMs: number;
  now: () => string;
  changed: () => void;
}

interface Heard {
  at: string;
  what: string;
}

interface PlugRadio {
  mode: RadioMode;
  /** the network handed over the hotspot, until the plug tries it */
  station: HomeWifi | null;
  joining: boolean;
  heard: Heard[];
  /**
   * answers by sender and request id, so a repeated request gets the same answer and no new
   * ticket, and another sender with the same id gets nothing of someone else's
   */
  answers: Map<string, string | null>;
}

const heardKept = 12;
const answersKept = 32;

export function radioWorld({ simulator, home, joinDelayMs, now, changed }: RadioDeps) {
  const networks = homeNetworks(home);
  const radios = new Map<string, PlugRadio>();
  const timers = new Set<NodeJS.Timeout>();
  let phoneSsid: string | null = home.ssid;

  function radioOf(did: string): PlugRadio {
    let radio = radios.get(did);
    if (!radio) {
      radio = { mode: 'station', station: null, joining: false, heard: [], answers: new Map() };
      radios.set(did, radio);
    }
    return radio;
  }

  function note(did: string, what: string) {
    const { heard } = radioOf(did);
    heard.unshift({ at: now(), what });
    heard.length = Math.min(heard.length, heardKept);
    changed();
  }

  function after(ms: number, work: () => void) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      work();
    }, ms);
    timers.add(timer);
  }

  const phoneNetwork = (): Network | undefined => networks.find((n) => n.ssid === phoneSsid);
  const phoneOnLan = () => phoneNetwork()?.home === true;
  const openHotspots = () => simulator.all().filter((plug) => radioOf(plug.did).mode === 'hotspot');

  /** The plugs a datagram from the phone reaches, and whether each hears it as a sniffer. */
  function inReach(): { plug: PlugView; sniffing: boolean }[] {
    if (phoneSsid === null) return [];
    const plugs = simulator.all();
    const hotspot = plugs.find(
      (plug) => radioOf(plug.did).mode === 'hotspot' && hotspotName(plug.mac) === phoneSsid,
    );
    if (hotspot) return [{ plug: hotspot, sniffing: false }];
    if (!phoneOnLan()) return [];
    return plugs.flatMap((plug): { plug: PlugView; sniffing: boolean }[] => {
      const { mode } = radioOf(plug.did);
      if (mode === 'pairing') return [{ plug, sniffing: true }];
      if (mode === 'station' && plug.online) return [{ plug, sniffing: false }];
      return [];
    });
  }

  /** Joins the network the plug was given; on the home Wi-Fi with its password it comes online. */
  function join(plug: PlugView, wifi: HomeWifi, then: (joined: boolean) => void) {
    const radio = radioOf(plug.did);
    radio.joining = true;
    after(joinDelayMs, () => {
      radio.joining = false;
      const joined = wifi.ssid === home.ssid && wifi.password === home.password;
      if (joined) {
        radio.mode = 'station';
        simulator.setOnline(plug.did, { online: true });
        note(plug.did, `joined "${home.ssid}" and came online at the cloud`);
      }
      then(joined);
    });
  }

  function joinFailure(wifi: HomeWifi): string {
    const network = networks.find((n) => n.ssid === wifi.ssid);
    if (network?.band === '5 GHz') return `cannot join "${wifi.ssid}": a 5 GHz network`;
    if (!network) return `no network named "${wifi.ssid}" in range`;
    return `could not join "${wifi.ssid}": wrong password`;
  }

  /** What one plug makes of one request; the answer to send, or null for none. */
  function answer(
    plug: PlugView,
    sniffing: boolean,
    request: PhoneRequest,
    reply: (datagram: string) => void,
  ): string | null {
    const radio = radioOf(plug.did);
    const { mode } = radio;
    const { id } = request;
    switch (request.type) {
      case 'link': {
        if (!sniffing || radio.joining) return null;
        const wifi = { ssid: request.ssid, password: request.password };
        const joins = wifi.ssid === home.ssid && wifi.password === home.password;
        if (!joins) {
          note(plug.did, `heard settings for "${wifi.ssid}"; ${joinFailure(wifi)}`);
          return null;
        }
        note(plug.did, `heard settings for "${wifi.ssid}" with its right password; joining`);
        join(plug, wifi, (joined) => {
          // The plug announces itself on the LAN, where the phone that sent the settings waits.
          if (joined && phoneOnLan()) {
            const online = simulator.view(plug.did);
            const { did, productId, name, mac } = online;
            reply(writeReply('online', id, { did, productId, name, mac }));
          }
        });
        return null;
      }
      case 'search': {
        if (mode !== 'station' || !plug.online) return null;
        note(plug.did, 'heard a LAN search; answered');
        const { did, productId, name } = plug;
        return writeReply('found', id, { did, productId, name, isbound: plug.ownerId !== null });
      }
      case 'ticket': {
        if (mode !== 'station' || request.did !== plug.did) return null;
        try {
          const { ticket } = simulator.issueTicket(plug.did, request.userId);
          note(plug.did, `handed a bind ticket for user ${request.userId}`);
          return writeReply('ticketIssued', id, { did: plug.did, ticket });
        } catch (error) {
          if (!(error instanceof ApiError)) throw error;
          note(plug.did, `refused a bind ticket for user ${request.userId}: ${error.message}`);
          return writeReply('ticketRefused', id, { did: plug.did });
        }
      }
      case 'scan': {
        if (mode !== 'hotspot') return null;
        const seen = networks.filter((n) => n.band === '2.4 GHz').map((n) => n.ssid);
        note(plug.did, 'heard a Wi-Fi scan over its hotspot');
        return writeReply('scanResult', id, { did: plug.did, networks: seen });
      }
      case 'station': {
        if (mode !== 'hotspot') return null;
        const network = networks.find((n) => n.ssid === request.ssid);
        const accepted = network?.band === '2.4 GHz';
        radio.station = accepted ? { ssid: request.ssid, password: request.password } : null;
        note(
          plug.did,
          accepted
            ? `stored the network "${request.ssid}"`
            : `refused the network "${request.ssid}" (${network ? 'a 5 GHz network' : 'not in range'})`,
        );
        return writeReply('stationAck', id, { did: plug.did, accepted });
      }
      case 'reset': {
        if (mode !== 'hotspot') return null;
        const wifi = radio.station;
        if (!wifi || radio.joining) return writeReply('resetAck', id, { did: plug.did });
        radio.station = null;
        note(plug.did, `reset: closing its hotspot to join "${wifi.ssid}"`);
        // The answer goes out before the hotspot closes under the phone.
        after(0, () => {
          if (phoneSsid === hotspotName(plug.mac)) phoneSsid = null;
          radio.mode = 'pairing';
          changed();
        });
        join(plug, wifi, (joined) => {
          if (joined) return;
          radio.mode = 'hotspot';
          note(plug.did, `${joinFailure(wifi)}; hotspot open again`);
        });
        return writeReply('resetAck', id, { did: plug.did });
      }
    }
  }

  function setMode(did: string, mode: RadioMode) {
    const plug = simulator.view(did);
    const radio = radioOf(did);
    radio.mode = mode;
    radio.station = null;
    // On the home Wi-Fi a plug is at the cloud; waiting for settings it is not.
    if ((mode === 'station') !== plug.online)
      simulator.setOnline(did, { online: mode === 'station' });
    if (mode !== 'hotspot' && phoneSsid === hotspotName(plug.mac)) phoneSsid = null;
    note(did, `put into ${mode === 'station' ? 'home Wi-Fi' : mode} mode`);
  }

  function readMode(body: Fields): RadioMode {
    const mode = modes.find((known) => known === body.mode);
    return mode ?? fail(errcodes.wrongFormat, 'mode must be "pairing", "hotspot" or "station"');
  }

  return {
    port: linkPort,

    /** A datagram the phone sent; every plug in reach hears it. */
    hear(datagram: string, phone: PhoneEndpoint) {
      const reach = inReach();
      const request = readRequest(datagram);
      if (!request) {
        for (const { plug } of reach) note(plug.did, 'ignored a datagram it could not read');
        return;
      }
      for (const { plug, sniffing } of reach) {
        const from = { address: plug.ip, port: linkPort };
        const reply = (text: string) => phone.deliver(text, from);
        const radio = radioOf(plug.did);
        const key = `${phone.sender} ${request.id}`;
        const known = radio.answers.get(key);
        if (known !== undefined) {
          if (known !== null) reply(known);
          continue;
        }
        const text = answer(plug, sniffing, request, reply);
        radio.answers.set(key, text);
        if (radio.answers.size > answersKept) {
          const oldest = radio.answers.keys().next().value;
          if (oldest !== undefined) radio.answers.delete(oldest);
        }
        if (text !== null) reply(text);
      }
    },

    /** What the phone's Wi-Fi information service tells: the name, or null without Wi-Fi. */
    phoneWifi: () => phoneSsid,
    /** The band of the phone's network (a plug's hotspot is 2.4 GHz), or null without Wi-Fi. */
    phoneBand: () => (phoneSsid === null ? null : (phoneNetwork()?.band ?? '2.4 GHz')),

    setPhoneWifi(input: unknown) {
      const ssid = bodyObject(input).ssid;
      if (ssid !== null && typeof ssid !== 'string') {
        return fail(errcodes.wrongFormat, 'ssid must be a network name or null');
      }
      const known =
        ssid === null ||
        networks.some((n) => n.home && n.ssid === ssid) ||
        openHotspots().some((plug) => hotspotName(plug.mac) === ssid);
      if (!known) return fail(errcodes.wrongFormat, `the phone cannot see a network "${ssid}"`);
      phoneSsid = ssid;
      changed();
      return this.view();
    },

    /** A new plug, offline at the cloud, waiting in pairing mode or with its hotspot open. */
    addPlug(input: unknown) {
      const body = bodyObject(input);
      const mode = readMode(body);
      const plug = simulator.create({
        ...(body.name === undefined ? {} : { name: body.name }),
        online: mode === 'station',
      });
      if (mode !== 'station') setMode(plug.did, mode);
      return this.plugView(simulator.view(plug.did));
    },

    setMode(did: string, input: unknown) {
      setMode(did, readMode(bodyObject(input)));
      return this.plugView(simulator.view(did));
    },

    plugView(plug: PlugView) {
      const radio = radioOf(plug.did);
      return {
        did: plug.did,
        name: plug.name,
        online: plug.online,
        bound: plug.ownerId !== null,
        mode: radio.mode,
        hotspot: radio.mode === 'hotspot' ? hotspotName(plug.mac) : null,
        heard: [...radio.heard],
      };
    },

    view() {
      return {
        port: linkPort,
        networks,
        phone: { ssid: phoneSsid },
        hotspots: openHotspots().map((plug) => hotspotName(plug.mac)),
        plugs: simulator.all().map((plug) => this.plugView(plug)),
      };
    },

    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

export type RadioWorld = ReturnType<typeof radioWorld>;
