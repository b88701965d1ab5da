import { open, param, type Route } from '../routes';
import type { RadioWorld } from './world';

/** The radio's dev API: new plugs in pairing or hotspot mode, the phone's Wi-Fi, what plugs heard. */
export function radioRoutes(world: RadioWorld, air: { port: number }): Route[] {
  return [
    open('GET', '/dev/api/radio', () => ({ ...world.view(), udpPort: air.port })),
    open('POST', '/dev/api/radio/plugs', (c) => world.addPlug(c.body)),
    open('POST', '/dev/api/radio/plugs/:did/mode', (c) => world.setMode(param(c, 'did'), c.body)),
    open('POST', '/dev/api/radio/phone', (c) => world.setPhoneWifi(c.body)),
  ];
}
