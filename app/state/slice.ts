// Every slice is data: its record at rest and a table from action type to the one field the
// action writes. The reducer is built here once for all of them.

export interface Action {
  type: string;
  value?: unknown;
  [extra: string]: unknown;
}

type ObjectFieldOf<S> = {
  [K in keyof S]: S[K] extends Readonly<Record<string, unknown>> ? K : never;
}[keyof S];

/** Several object fields merged by one action: one dispatch (one render) for a change of each. */
export interface MergeAll<S> {
  readonly fields: readonly (ObjectFieldOf<S> & string)[];
  readonly merge: true;
}

export type Rule<S> =
  | (keyof S & string)
  | { readonly field: ObjectFieldOf<S> & string; readonly merge: true }
  | MergeAll<S>;

export type Table<S> = Readonly<Record<string, Rule<S>>>;

export type Reducer<S> = (state: S | undefined, action: Action) => S;

/** The value an action of the rule carries: the field's type, or a part of it for a merge. */
type ValueFor<S, R> = R extends { fields: readonly (infer F extends keyof S)[]; merge: true }
  ? { [K in F]?: Partial<S[K]> }
  : R extends { field: infer F extends keyof S; merge: true }
    ? Partial<S[F]>
    : R extends keyof S
      ? S[R]
      : never;

export type ValuesOf<S, T extends Table<S>> = { -readonly [K in keyof T]: ValueFor<S, T[K]> };

export interface Slice<S, T extends Table<S>> {
  defaults: S;
  table: T;
  reducer: Reducer<S>;
  /** Type-only: action type → value. Never set at run time. */
  readonly values?: ValuesOf<S, T>;
}

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

function merged(previous: unknown, patch: unknown): Record<string, unknown> {
  const next: Record<string, unknown> = { ...(previous as Record<string, unknown>) };
  if (typeof patch !== 'object' || patch === null) return next;
  for (const [name, value] of Object.entries(patch)) {
    // A name merged without a value is gone, the same as a name never set.
    if (value === undefined) delete next[name];
    else next[name] = value;
  }
  return next;
}

export function slice<S extends object, const T extends Table<S>>(
  defaults: S,
  table: T,
): Slice<S, T> {
  const reducer: Reducer<S> = (state = defaults, action) => {
    if (!hasOwn(table, action.type)) return state;
    const rule = table[action.type] as Rule<S>;
    if (typeof rule === 'string') return { ...state, [rule]: action.value };
    if ('fields' in rule) {
      const parts = (action.value ?? {}) as Record<string, unknown>;
      const next = { ...state };
      for (const field of rule.fields) {
        if (hasOwn(parts, field))
          next[field] = merged(state[field], parts[field]) as S[typeof field];
      }
      return next;
    }
    return { ...state, [rule.field]: merged(state[rule.field], action.value) };
  };
  return { defaults, table, reducer };
}
