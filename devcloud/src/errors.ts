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
  lockedOut: 10107,
  noProduct: 10200,
  noDataPoint: 10201,
  noDevice: 10301,
  deviceOffline: 10303,
  noSchedule: 10320,
  duplicateSchedule: 10321,
  tooManySchedules: 10322,
  notBoundToUser: 10900,
  badTicket: 10901,
  unknownOperation: 10000,
} as const;

export class ApiError extends Error {
  constructor(
    readonly errcode: number,
    message: string,
    readonly status = 400,
    /** fields the answer carries besides errcode and errmsg */
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** A refusal while a guessing limit holds: the seconds left go in the body and in Retry-After. */
export const lockedOut = (retryAfterSeconds: number): never => {
  const seconds = Math.max(1, Math.ceil(retryAfterSeconds));
  throw new ApiError(
    errcodes.lockedOut,
    'too many failed tries, try again later',
    400,
    { retryAfter: seconds },
    { 'Retry-After': String(seconds) },
  );
};

export const fail = (errcode: number, message: string, status = 400): never => {
  throw new ApiError(errcode, message, status);
};
