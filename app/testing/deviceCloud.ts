// A scripted cloud for the device screens: the list, the online and status reads, and the writes,
// answered from a small table that each test shapes.
import { json, type Recorded, type Reply } from './recordingServer';
import type { BoundDeviceRecord } from '../state';

export interface DeviceCloud {
  devices: BoundDeviceRecord[];
  /** did → isOnline of the online-state read */
  online: Record<string, boolean>;
  /** did → the device status record */
  status: Record<string, Record<string, unknown>>;
  /** replaces the answer to the list request */
  listReply?: Reply;
  /** replaces the answer to every write (rename, unbind, data-point change) */
  writeReply?: Reply;
}

export const devicesPath = '/v1/device-extendapi/devices';
const statusPath = /^\/v1\/product\/([^/]+)\/device\/([^/]+)\/status$/;
const devicePath = /^\/v1\/product\/([^/]+)\/device\/([^/]+)$/;

export function answer(cloud: DeviceCloud, request: Recorded): Reply {
  if (request.method === 'GET' && request.path === devicesPath) {
    return cloud.listReply ?? json(200, cloud.devices);
  }
  const status = statusPath.exec(request.path);
  if (status !== null && request.method === 'GET') {
    const did = decodeURIComponent(status[2] ?? '');
    // The online-state read carries a clock in its query; the status read has none.
    return request.query.startsWith('time=')
      ? json(200, { isOnline: cloud.online[did] === true })
      : json(200, cloud.status[did] ?? {});
  }
  const writes =
    (status !== null && request.method === 'PUT') ||
    (devicePath.test(request.path) && request.method === 'PUT') ||
    (request.path === '/v1/binding' && request.method === 'DELETE');
  if (writes) return cloud.writeReply ?? json(200, {});
  return json(404, {});
}

export const isListRequest = (request: Recorded) =>
  request.method === 'GET' && request.path === devicesPath;
export const isOnlineRead = (request: Recorded) =>
  statusPath.test(request.path) && request.query.startsWith('time=');
export const isStatusRead = (request: Recorded) =>
  request.method === 'GET' && statusPath.test(request.path) && request.query === '';
export const isWrite = (request: Recorded) =>
  request.method === 'PUT' || request.method === 'DELETE';
