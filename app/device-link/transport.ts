// The one thing the device-link module needs of a network: datagrams in and out. Each platform
// brings its own (./transports); the module above it is the same everywhere.

export interface Datagram {
  data: string;
  /** the sender, as the transport saw it */
  address: string;
  port: number;
}

export interface DatagramSocket {
  send(data: string, address: string, port: number): void;
  close(): void;
}

export interface DatagramTransport {
  /**
   * Opens a socket that may broadcast; rejects when the platform has none to give (at once when
   * its link is known to be down). `lost` is called once if the socket dies under its user, who
   * then opens a new one for the next call.
   */
  open(receive: (datagram: Datagram) => void, lost?: () => void): Promise<DatagramSocket>;
}
