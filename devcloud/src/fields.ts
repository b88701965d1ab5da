/*
 * Turns untyped request input into typed values or refuses it: fail() throws, so a caller that
 * gets a value back need not check it again. bodyObject() comes first, then the readers each take
 * one named field from its result. Absence is tested before type, giving 10005 for a missing field
 * and 10001 for a wrong one.
 */
import { errcodes, fail } from './errors';

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  // typeof gives 'object' for null and arrays too, hence the two extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as an object; a missing body counts as an empty one. */
export function bodyObject(body: unknown): Fields {
  // Only undefined counts as missing; a JSON null is refused below.
  if (body === undefined) return {};
  if (!isRecord(body)) return fail(errcodes.wrongFormat, 'the body must be a JSON object');
  return body;
}

/**
 * An empty string, 0 and false count as present.
 */
const absent = (value: unknown) => value === undefined || value === null;

/** Refuses with 10005 when any of the named fields is absent. */
export function requireFields(source: Fields, names: readonly string[]): void {
  const missing = names.filter((name) => absent(source[name]));
  if (missing.length > 0) fail(errcodes.missingParameter, `missing ${missing.join(', ')}`);
}

export function text(source: Fields, name: string): string {
  const value = source[name];
  if (absent(value)) return fail(errcodes.missingParameter, `missing ${name}`);
  if (typeof value !== 'string') return fail(errcodes.wrongFormat, `${name} must be text`);
  return value;
}

export function flag(source: Fields, name: string): boolean {
  const value = source[name];
  if (absent(value)) return fail(errcodes.missingParameter, `missing ${name}`);
  if (typeof value !== 'boolean') return fail(errcodes.wrongFormat, `${name} must be a boolean`);
  return value;
}

/**
 * Both bounds are allowed, and a numeric string such as "5" is refused, not converted.
 */
export function integer(source: Fields, name: string, min: number, max: number): number {
  const value = source[name];
  if (absent(value)) return fail(errcodes.missingParameter, `missing ${name}`);
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    return fail(errcodes.wrongFormat, `${name} must be an integer from ${min} to ${max}`);
  }
  return value;
}

/** A query or header value: the first one when repeated, refused with 10005 when absent. */
export function single(value: string | string[] | null | undefined, name: string): string {
  const first = Array.isArray(value) ? value[0] : value;
  // Unlike in text(), an empty string counts as missing here.
  if (first === undefined || first === null || first === '') {
    return fail(errcodes.missingParameter, `missing ${name}`);
  }
  return first;
}
