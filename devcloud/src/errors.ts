// The cloud's result codes as the app knows them; every rejection goes out as HTTP 400 with
// { errcode, errmsg } unless a status is given.
export const errcodes = {
  wrongFormat: 10001,
  tooFrequent: 10002,
  invalidToken: 10003,
  expiredToken: 10004,
  missingParameter: 10005,
  noAccess: 10006,
  accountTaken: 10100,
  noAccount: 10101,
  wrongCode: 10105,
  wrongPassword: 10106,
  noProduct: 10200,
  noDataPoint: 10201,
  noDevice: 10301,
  deviceOffline: 10303,
  noSchedule: 10320,
  duplicateSchedule: 10321,
  notBoundToUser: 10900,
  badTicket: 10901,
  unknownOperation: 10000,
} as const;

export class ApiError extends Error {
  constructor(
    readonly errcode: number,
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const fail = (errcode: number, message: string, status = 400): never => {
  throw new ApiError(errcode, message, status);
};
