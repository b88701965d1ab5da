// The cloud's REST operations, one row each. Every operation takes the base URL first and hands
// back the body read into its record type (./records) or rejects with a RequestFailure (./http);
// a body that is not what the contract says rejects too. Nothing here knows the store.
//
// Path and query values go through encodeURIComponent: a plain token (letters, digits, "-", "_",
// ".", "~") is sent unchanged, anything else cannot change which resource or which query field
// the request names.

import { request, RequestFailure, type Method, UnreadableAnswer } from './http';
import { timeText } from './timeText';
import {
  ignoreBody,
  readAccount,
  readBoundDeviceList,
  readDeviceStatus,
  readOnlineState,
  readScheduleList,
} from './records';

/** Identifiers as the cloud hands them out (text, sometimes numbers). */
export type Id = string | number;

export type SignInBody = { identifier: string; password: string };
export type CodeBody = { identifier: string; type: 'register' | 'resetPassword' };
export type RegisterBody = { code: string; identifier: string; password: string };
export type ForgotPasswordBody = { identifier: string; password: string; code: string };
export type DataPointValue = boolean | string | number;
export type ScheduleBody = {
  schedule: { dayOfWeek?: number[]; hour: number; minute: number };
  values: { power: boolean };
  enable?: boolean;
  repeat: boolean;
};
export type EnableBody = { enable: boolean };

type Description = {
  method: Method;
  path: string;
  headers?: Record<string, string>;
  body?: unknown;
  timeoutMs?: number;
};

function operation<A extends unknown[], R>(
  describe: (...args: A) => Description,
  read: (body: unknown) => R,
) {
  return (base: string, ...args: A): Promise<R> => {
    let description: Description;
    try {
      description = describe(...args);
    } catch (error) {
      // encodeURIComponent throws on a lone surrogate; callers expect a rejection, not a throw.
      return Promise.reject(
        new RequestFailure('request not sent: unusable argument', undefined, error),
      );
    }
    const { path, ...options } = description;
    const url = base + path;
    return request(url, options).then((body) => {
      try {
        return read(body);
      } catch (error) {
        throw new UnreadableAnswer(`${options.method} ${url}: answer not understood`, error);
      }
    });
  };
}

const escape = (value: Id): string => encodeURIComponent(String(value));
const devicePath = (productId: Id, did: Id): string =>
  `/v1/product/${escape(productId)}/device/${escape(did)}`;

// The cloud reads the token bare, without a scheme word; three of its routes spell the header
// in lower case, and the spelling is kept as it is sent.
const auth = (accessToken: string) => ({ Authorization: accessToken });
const lowerAuth = (accessToken: string) => ({ authorization: accessToken });

// Bodies are rebuilt so their fields go out in the cloud's order whatever object a caller built.
function scheduleBody(record: ScheduleBody | EnableBody): ScheduleBody | EnableBody {
  if (!('schedule' in record)) return { enable: record.enable };
  const { dayOfWeek, hour, minute } = record.schedule;
  return {
    schedule: dayOfWeek === undefined ? { hour, minute } : { dayOfWeek, hour, minute },
    values: { power: record.values.power },
    ...(record.enable === undefined ? {} : { enable: record.enable }),
    repeat: record.repeat,
  };
}

export const rest = {
  signIn: operation(
    ({ identifier, password }: SignInBody) => ({
      method: 'POST',
      path: '/v2/user/login/password',
      body: { identifier, password },
    }),
    readAccount,
  ),

  getCode: operation(
    ({ identifier, type }: CodeBody) => ({
      method: 'POST',
      path: '/v2/user/code',
      body: { identifier, type },
    }),
    ignoreBody,
  ),

  register: operation(
    ({ code, identifier, password }: RegisterBody) => ({
      method: 'POST',
      path: '/v2/user',
      body: { code, identifier, password },
    }),
    ignoreBody,
  ),

  forgotPassword: operation(
    ({ identifier, password, code }: ForgotPasswordBody) => ({
      method: 'POST',
      path: '/v2/user/password',
      body: { identifier, password, code },
    }),
    ignoreBody,
  ),

  boundDeviceList: operation(
    (accessToken: string, userId: Id) => ({
      method: 'GET',
      path: '/v1/device-extendapi/devices',
      headers: { ...auth(accessToken), userId: String(userId) },
      timeoutMs: 5000,
    }),
    readBoundDeviceList,
  ),

  // The cloud's unbind route is written with a double ampersand.
  deleteBoundDevice: operation(
    (did: Id, userId: Id, accessToken: string) => ({
      method: 'DELETE',
      path: `/v1/binding?userId=${escape(userId)}&&did=${escape(did)}`,
      headers: auth(accessToken),
    }),
    ignoreBody,
  ),

  // The clock in the query keeps every status read a distinct URL, so no cache in between can
  // answer with an old online state.
  deviceOnlineState: operation(
    (productId: Id, did: Id, accessToken: string) => ({
      method: 'GET',
      path: `${devicePath(productId, did)}/status?time=${escape(timeText(new Date()))}`,
      headers: auth(accessToken),
    }),
    readOnlineState,
  ),

  editDeviceName: operation(
    (productId: Id, did: Id, accessToken: string, name: string) => ({
      method: 'PUT',
      path: devicePath(productId, did),
      headers: lowerAuth(accessToken),
      body: { name },
    }),
    ignoreBody,
  ),

  bindDevice: operation(
    (userId: Id, did: Id, productId: Id, bindTicket: string, accessToken: string) => ({
      method: 'POST',
      path: '/v1/binding',
      headers: auth(accessToken),
      body: { userId, did, productId, bindTicket },
    }),
    ignoreBody,
  ),

  editName: operation(
    (name: string, userId: Id, accessToken: string) => ({
      method: 'PUT',
      path: `/v2/user?userId=${escape(userId)}`,
      headers: auth(accessToken),
      body: { name },
    }),
    ignoreBody,
  ),

  editPassword: operation(
    (oldPassword: string, newPassword: string, userId: Id, accessToken: string) => ({
      method: 'PUT',
      path: `/v2/user/password?userId=${escape(userId)}`,
      headers: auth(accessToken),
      body: { oldPassword, newPassword },
    }),
    ignoreBody,
  ),

  getDataPointStatus: operation(
    (productId: Id, did: Id, accessToken: string) => ({
      method: 'GET',
      path: `${devicePath(productId, did)}/status`,
      headers: auth(accessToken),
    }),
    readDeviceStatus,
  ),

  setDataPointStatus: operation(
    (productId: Id, did: Id, accessToken: string, dataPoint: string, value: DataPointValue) => ({
      method: 'PUT',
      path: `${devicePath(productId, did)}/status`,
      headers: auth(accessToken),
      body: { [dataPoint]: value },
    }),
    ignoreBody,
  ),

  getScheduleList: operation(
    (productId: Id, did: Id, accessToken: string) => ({
      method: 'GET',
      path: `${devicePath(productId, did)}/schedules`,
      headers: auth(accessToken),
      timeoutMs: 10000,
    }),
    readScheduleList,
  ),

  addSchedule: operation(
    (productId: Id, did: Id, accessToken: string, record: ScheduleBody) => ({
      method: 'POST',
      path: `${devicePath(productId, did)}/schedule`,
      headers: lowerAuth(accessToken),
      body: scheduleBody(record),
    }),
    ignoreBody,
  ),

  editSchedule: operation(
    (
      productId: Id,
      did: Id,
      scheduleId: Id,
      accessToken: string,
      record: ScheduleBody | EnableBody,
    ) => ({
      method: 'PUT',
      path: `${devicePath(productId, did)}/schedule/${escape(scheduleId)}`,
      headers: lowerAuth(accessToken),
      body: scheduleBody(record),
    }),
    ignoreBody,
  ),

  deleteSchedule: operation(
    (productId: Id, did: Id, scheduleId: Id, accessToken: string) => ({
      method: 'DELETE',
      path: `${devicePath(productId, did)}/schedule/${escape(scheduleId)}`,
      headers: auth(accessToken),
    }),
    ignoreBody,
  ),
};

export type Rest = typeof rest;
export type OperationName = keyof Rest;
