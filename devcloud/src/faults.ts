/*
 * Holds fault rules and silenced dids in memory, so a restart forgets both. add() checks a body
 * and appends a rule; the dispatcher calls take() for requests outside /dev, which uses up one
 * hit, and acts out the copy it gets. Silencing is separate: take() never looks at the silenced
 * dids. Each change calls onChange after it is made.
 */
import { errcodes, fail } from './errors';
import { bodyObject, integer, type Fields } from './fields';
import { compilePath, type PathMatcher } from './router';

/**
 * The dispatcher waits delayMs first, then drops, then answers with errcode or status. A rule with
 * only a delay lets the request go on to its normal answer.
 */
export interface FaultRule {
  id: number;
  /** an HTTP method, or "*" for any but OPTIONS */
  method: string;
  path: string;
  /** requests still to be hit */
  remaining: number;
  errcode?: number;
  errmsg?: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
}

export interface Faults {
  add(input: unknown): FaultRule;
  /** The rule that the request hits, counted; none when no rule matches. */
  take(method: string, path: string): FaultRule | undefined;
  silence(did: string): void;
  isSilenced(did: string): boolean;
  clear(): void;
  view(): { rules: FaultRule[]; silenced: string[] };
}

const optionalInteger = (body: Fields, name: string, min: number, max: number) =>
  body[name] === undefined || body[name] === null ? undefined : integer(body, name, min, max);

export function faults(onChange: () => void): Faults {
  let rules: { rule: FaultRule; match: PathMatcher }[] = [];
  const silenced = new Set<string>();
  // Not reset by clear(), so an id is not used twice while this object lives.
  let nextId = 1;

  return {
    add(input) {
      const body = bodyObject(input);
      const path = body.path;
      if (typeof path !== 'string' || !path.startsWith('/')) {
        return fail(errcodes.missingParameter, 'path must be a pattern starting with "/"');
      }
      // Only an absent method means "*"; null is refused below, though the number fields take null
      // as absent.
      const method = body.method === undefined ? '*' : body.method;
      if (typeof method !== 'string' || method === '') {
        return fail(errcodes.wrongFormat, 'method must be an HTTP method or "*"');
      }
      if (body.drop !== undefined && typeof body.drop !== 'boolean') {
        return fail(errcodes.wrongFormat, 'drop must be a boolean');
      }
      if (body.errmsg !== undefined && typeof body.errmsg !== 'string') {
        return fail(errcodes.wrongFormat, 'errmsg must be text');
      }
      const rule: FaultRule = {
        id: nextId++,
        method: method.toUpperCase(),
        path,
        remaining: optionalInteger(body, 'count', 1, 1_000_000) ?? 1,
        errcode: optionalInteger(body, 'errcode', 1, 99_999),
        errmsg: body.errmsg,
        status: optionalInteger(body, 'status', 100, 599),
        delayMs: optionalInteger(body, 'delayMs', 0, 120_000),
        drop: body.drop === true ? true : undefined,
      };
      // errmsg alone is not enough, but delayMs 0 counts as given.
      if (
        rule.errcode === undefined &&
        rule.status === undefined &&
        rule.delayMs === undefined &&
        !rule.drop
      ) {
        return fail(errcodes.missingParameter, 'give errcode, status, delayMs or drop');
      }
      rules.push({ rule, match: compilePath(path) });
      onChange();
      return { ...rule };
    },
    take(method, path) {
      // The oldest matching rule wins: with counts 2 and 1 on one path, the third request is the
      // first to reach the second rule.
      const hit = rules.find(
        ({ rule, match }) =>
          (rule.method === method || (rule.method === '*' && method !== 'OPTIONS')) &&
          match(path) !== null,
      );
      if (!hit) return undefined;
      hit.rule.remaining -= 1;
      if (hit.rule.remaining <= 0) rules = rules.filter((entry) => entry !== hit);
      onChange();
      // A copy, with this hit already taken off: a rule of count 1 comes back with remaining 0.
      return { ...hit.rule };
    },
    silence(did) {
      silenced.add(did);
      onChange();
    },
    isSilenced: (did) => silenced.has(did),
    clear() {
      rules = [];
      silenced.clear();
      onChange();
    },
    view: () => ({ rules: rules.map(({ rule }) => ({ ...rule })), silenced: [...silenced] }),
  };
}
