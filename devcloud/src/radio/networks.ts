// The Wi-Fi networks of the simulated home: the router's 2.4 GHz network, which plugs join, its
// 5 GHz twin, which they cannot, and a neighbour's network plugs can see but have no password for.

export interface HomeWifi {
  ssid: string;
  password: string;
}

export interface Network {
  ssid: string;
  band: '2.4 GHz' | '5 GHz';
  /** the home's own networks: the phone can be on them, and they are one LAN */
  home: boolean;
}

export const neighbourSsid = 'Neighbour Wi-Fi';

export function homeNetworks(home: HomeWifi): Network[] {
  return [
    { ssid: home.ssid, band: '2.4 GHz', home: true },
    { ssid: `${home.ssid}-5G`, band: '5 GHz', home: true },
    { ssid: neighbourSsid, band: '2.4 GHz', home: false },
  ];
}

/** The hotspot a plug opens: "tessaro_" and the last four hex digits of its MAC. */
export const hotspotName = (mac: string): string =>
  `tessaro_${mac.replace(/:/g, '').slice(-4).toUpperCase()}`;
