import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

/**
 * Run at every opening, so each statement has `IF NOT EXISTS` and leaves existing tables and rows
 * alone. For the same reason a column added here does not reach a database that already has the
 * table; it also needs an entry in `laterColumns`. No reference has a cascade, so with foreign
 * keys on, a plug or user row cannot be deleted while rows in the referencing tables still point
 * to it. `NOCASE` makes emails that differ only in ASCII case collide in `users` and `codes`.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  is_unregistered INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS codes (
  email TEXT NOT NULL COLLATE NOCASE,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (email, kind)
);
CREATE TABLE IF NOT EXISTS mailbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  product_id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS plugs (
  did TEXT PRIMARY KEY,
  product_id TEXT NOT NULL REFERENCES products(product_id),
  name TEXT NOT NULL,
  mac TEXT NOT NULL UNIQUE,
  ip TEXT NOT NULL,
  firmware TEXT NOT NULL,
  online INTEGER NOT NULL,
  power INTEGER NOT NULL,
  nightlight INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS bindings (
  did TEXT PRIMARY KEY REFERENCES plugs(did),
  user_id TEXT NOT NULL REFERENCES users(user_id),
  bound_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bindings_by_user ON bindings(user_id);
CREATE TABLE IF NOT EXISTS tickets (
  ticket_hash TEXT PRIMARY KEY,
  did TEXT NOT NULL REFERENCES plugs(did),
  user_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS schedules (
  schedule_id TEXT PRIMARY KEY,
  did TEXT NOT NULL REFERENCES plugs(did),
  enable INTEGER NOT NULL,
  hour INTEGER NOT NULL,
  minute INTEGER NOT NULL,
  days TEXT,
  power INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS schedules_by_plug ON schedules(did);
CREATE INDEX IF NOT EXISTS schedules_by_plug_time ON schedules(did, hour, minute);
CREATE INDEX IF NOT EXISTS schedules_by_time ON schedules(hour, minute);
CREATE TABLE IF NOT EXISTS pending_writes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  did TEXT NOT NULL REFERENCES plugs(did),
  datapoint TEXT NOT NULL,
  due_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pending_writes_by_plug ON pending_writes(did);
`;

/**
 * The type is asserted on the `SELECT *` results and not checked at run time, so it has to be
 * changed together with the table's columns.
 */
export interface UserRow {
  user_id: string;
  email: string;
  name: string;
  phone: string;
  password_hash: string;
  created_at: number;
  /** 1 for a visitor account */
  is_unregistered: number;
}

export interface TokenRow {
  token_hash: string;
  user_id: string;
  created_at: number;
  /**
   * `endOthers` moves this to the time it is given instead of deleting the row, so `byHash` still
   * finds an ended session until `purgeBefore` removes it. The purge compares with a strict `<`: a
   * row expiring exactly at the given time stays.
   */
  expires_at: number;
}

/**
 * The table's key is email and kind, so there is at most one live code for each pair. `put`
 * replaces the earlier row, which makes the previous code of that kind unusable.
 */
export interface CodeRow {
  email: string;
  kind: string;
  /** the code's digest (codeDigest), never the code itself */
  code: string;
  sent_at: number;
  expires_at: number;
  /**
   * Back to 0 with every `put` and raised by `countFailure`. `consume` matches only while it is
   * below the limit passed in: with a limit of 5, a row at 4 can still be used and a row at 5
   * cannot, even with the right code.
   */
  failures: number;
}

export interface MailRow {
  id: number;
  recipient: string;
  kind: string;
  subject: string;
  body: string;
  /** the code's digest (codeDigest), never the code itself */
  code: string;
  /**
   * `lastSentTo` takes the maximum of this column. An aggregate returns a row even when no mail
   * matches, so the result for a new recipient is a row holding null, not undefined.
   */
  sent_at: number;
}

/**
 * A plug joined with its binding, as `plugSelect` reads it; the last two fields are not columns of
 * `plugs`.
 */
export interface PlugRow {
  did: string;
  product_id: string;
  name: string;
  mac: string;
  ip: string;
  firmware: string;
  online: number;
  power: number;
  nightlight: number;
  created_at: number;
  /**
   * Comes from the left join: null, together with `bound_at`, when the plug has no binding.
   */
  owner_id: string | null;
  bound_at: number | null;
}

export interface TicketRow {
  ticket_hash: string;
  did: string;
  user_id: string;
  expires_at: number;
  used: number;
}

/**
 * `dueAt` selects by hour and minute alone, so whether `days` includes today is for the caller to
 * decide. `twin` compares `days` as text with `IS`: null equals null, so two one-time schedules
 * can match, but `[1,2]` and `[2,1]` count as different. Day lists therefore have to be written in
 * one consistent order for twins to be found.
 */
export interface ScheduleRow {
  schedule_id: string;
  did: string;
  /**
   * 1 or 0; `dueAt` skips rows that do not hold 1.
   */
  enable: number;
  hour: number;
  minute: number;
  /** JSON array of day numbers, or null for a one-time schedule */
  days: string | null;
  power: number;
  created_at: number;
}

export interface PendingWriteRow {
  id: number;
  did: string;
  /** JSON object of data point → value */
  datapoint: string;
  /** when the plug acts on it (milliseconds of the machine's clock) */
  due_at: number;
}

/**
 * Joined for a list across all plugs. Unlike `dueAt`, it keeps schedules of unbound plugs, whose
 * `owner_id` is then null.
 */
export interface ScheduleOverviewRow extends ScheduleRow {
  plug_name: string;
  owner_id: string | null;
}

/**
 * The shared start of the plug queries, to which they append their own `WHERE` or `ORDER BY`.
 * `bindings.did` is a primary key, so the join cannot return a plug twice. The left join keeps
 * unbound plugs, except in `ownedBy`, where the condition on `b.user_id` drops them.
 */
const plugSelect = `SELECT p.*, b.user_id AS owner_id, b.bound_at AS bound_at
  FROM plugs p LEFT JOIN bindings b ON b.did = p.did`;

/**
 * Statements are compiled here, once per opening, and SQLite rejects one that names an unknown
 * table or column. It must therefore run after the schema and `addMissingColumns`; otherwise
 * `insertVisitor` would fail on an older database without `is_unregistered`.
 */
function prepareQueries(db: Database.Database) {
  // `P` lists the bound values in the order of the question marks and `R` is the row type. Neither
  // is checked against the SQL: `setName` takes the name first and the id second, and since both
  // are strings, swapping them compiles and simply updates no matching row.
  const q = <P extends unknown[], R = unknown>(sql: string) => db.prepare<P, R>(sql);
  return {
    meta: {
      get: q<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
      set: q<[string, string]>('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)'),
      remove: q<[string]>('DELETE FROM meta WHERE key = ?'),
    },
    users: {
      byId: q<[string], UserRow>('SELECT * FROM users WHERE user_id = ?'),
      byEmail: q<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
      all: q<[], UserRow>('SELECT * FROM users ORDER BY created_at, rowid'),
      insert: q<[string, string, string, string, number]>(
        'INSERT INTO users (user_id, email, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      insertVisitor: q<[string, string, string, string, number]>(
        `INSERT INTO users (user_id, email, name, password_hash, created_at, is_unregistered)
         VALUES (?, ?, ?, ?, ?, 1)`,
      ),
      setName: q<[string, string]>('UPDATE users SET name = ? WHERE user_id = ?'),
      setPassword: q<[string, string]>('UPDATE users SET password_hash = ? WHERE user_id = ?'),
    },
    tokens: {
      byHash: q<[string], TokenRow>('SELECT * FROM tokens WHERE token_hash = ?'),
      insert: q<[string, string, number, number]>(
        'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      // Ended sessions are kept as expired ones: the app then signs out instead of being stuck.
      endOthers: q<[number, string, string, number]>(
        'UPDATE tokens SET expires_at = ? WHERE user_id = ? AND token_hash <> ? AND expires_at > ?',
      ),
      purgeBefore: q<[number]>('DELETE FROM tokens WHERE expires_at < ?'),
    },
    codes: {
      get: q<[string, string], CodeRow>('SELECT * FROM codes WHERE email = ? AND kind = ?'),
      put: q<[string, string, string, number, number]>(
        `INSERT OR REPLACE INTO codes (email, kind, code, sent_at, expires_at, failures)
         VALUES (?, ?, ?, ?, ?, 0)`,
      ),
      countFailure: q<[string, string]>(
        'UPDATE codes SET failures = failures + 1 WHERE email = ? AND kind = ?',
      ),
      remove: q<[string, string]>('DELETE FROM codes WHERE email = ? AND kind = ?'),
      // Checking and deleting in one statement: of two requests with one code, one wins.
      consume: q<[string, string, string, number, number]>(
        `DELETE FROM codes
         WHERE email = ? AND kind = ? AND code = ? AND expires_at > ? AND failures < ?`,
      ),
    },
    mailbox: {
      insert: q<[string, string, string, string, string, number]>(
        `INSERT INTO mailbox (recipient, kind, subject, body, code, sent_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      recent: q<[number], MailRow>('SELECT * FROM mailbox ORDER BY id DESC LIMIT ?'),
      // The mail itself marks a code request, so a used code still counts against the next one.
      lastSentTo: q<[string], { sent_at: number | null }>(
        'SELECT MAX(sent_at) AS sent_at FROM mailbox WHERE recipient = ? COLLATE NOCASE',
      ),
      forRecipient: q<[string, number], MailRow>(
        'SELECT * FROM mailbox WHERE recipient = ? COLLATE NOCASE ORDER BY id DESC LIMIT ?',
      ),
    },
    products: {
      byId: q<[string], { product_id: string; name: string }>(
        'SELECT * FROM products WHERE product_id = ?',
      ),
      insert: q<[string, string]>(
        'INSERT OR IGNORE INTO products (product_id, name) VALUES (?, ?)',
      ),
    },
    plugs: {
      byId: q<[string], PlugRow>(`${plugSelect} WHERE p.did = ?`),
      byMac: q<[string], { did: string }>('SELECT did FROM plugs WHERE mac = ?'),
      all: q<[], PlugRow>(`${plugSelect} ORDER BY p.created_at, p.rowid`),
      ownedBy: q<[string], PlugRow>(
        `${plugSelect} WHERE b.user_id = ? ORDER BY b.bound_at, b.rowid`,
      ),
      insert: q<[string, string, string, string, string, string, number, number, number, number]>(
        `INSERT INTO plugs (did, product_id, name, mac, ip, firmware, online, power, nightlight,
           created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      setOnline: q<[number, string]>('UPDATE plugs SET online = ? WHERE did = ?'),
      setPower: q<[number, string]>('UPDATE plugs SET power = ? WHERE did = ?'),
      setNightlight: q<[number, string]>('UPDATE plugs SET nightlight = ? WHERE did = ?'),
      setName: q<[string, string]>('UPDATE plugs SET name = ? WHERE did = ?'),
      count: q<[], { n: number }>('SELECT COUNT(*) AS n FROM plugs'),
    },
    bindings: {
      insert: q<[string, string, number]>(
        'INSERT INTO bindings (did, user_id, bound_at) VALUES (?, ?, ?)',
      ),
      remove: q<[string]>('DELETE FROM bindings WHERE did = ?'),
    },
    tickets: {
      byHash: q<[string], TicketRow>('SELECT * FROM tickets WHERE ticket_hash = ?'),
      insert: q<[string, string, string, number]>(
        'INSERT INTO tickets (ticket_hash, did, user_id, expires_at) VALUES (?, ?, ?, ?)',
      ),
      markUsed: q<[string]>('UPDATE tickets SET used = 1 WHERE ticket_hash = ?'),
      purgeBefore: q<[number]>('DELETE FROM tickets WHERE expires_at < ?'),
    },
    pendingWrites: {
      insert: q<[string, string, number]>(
        'INSERT INTO pending_writes (did, datapoint, due_at) VALUES (?, ?, ?)',
      ),
      byId: q<[number], PendingWriteRow>('SELECT * FROM pending_writes WHERE id = ?'),
      all: q<[], PendingWriteRow>('SELECT * FROM pending_writes ORDER BY id'),
      remove: q<[number]>('DELETE FROM pending_writes WHERE id = ?'),
      removeForPlug: q<[string]>('DELETE FROM pending_writes WHERE did = ?'),
    },
    schedules: {
      byId: q<[string], ScheduleRow>('SELECT * FROM schedules WHERE schedule_id = ?'),
      countForPlug: q<[string], { count: number }>(
        'SELECT COUNT(*) AS count FROM schedules WHERE did = ?',
      ),
      // On the (did, hour, minute) index: a plug's other schedules are not read one by one.
      twin: q<[string, number, number, string | null, number, string], { schedule_id: string }>(
        `SELECT schedule_id FROM schedules
         WHERE did = ? AND hour = ? AND minute = ? AND days IS ? AND power = ? AND schedule_id <> ?
         LIMIT 1`,
      ),
      forPlug: q<[string], ScheduleRow>(
        'SELECT * FROM schedules WHERE did = ? ORDER BY hour, minute, created_at, rowid',
      ),
      insert: q<[string, string, number, number, number, string | null, number, number]>(
        `INSERT INTO schedules (schedule_id, did, enable, hour, minute, days, power, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      update: q<[number, number, number, string | null, number, string]>(
        `UPDATE schedules SET enable = ?, hour = ?, minute = ?, days = ?, power = ?
         WHERE schedule_id = ?`,
      ),
      setEnable: q<[number, string]>('UPDATE schedules SET enable = ? WHERE schedule_id = ?'),
      remove: q<[string]>('DELETE FROM schedules WHERE schedule_id = ?'),
      removeForPlug: q<[string]>('DELETE FROM schedules WHERE did = ?'),
      // Only schedules of bound plugs fire: an unbound plug has no one to act for.
      dueAt: q<[number, number], ScheduleRow>(
        `SELECT s.* FROM schedules s JOIN bindings b ON b.did = s.did
         WHERE s.enable = 1 AND s.hour = ? AND s.minute = ? ORDER BY s.created_at, s.rowid`,
      ),
      overview: q<[], ScheduleOverviewRow>(
        `SELECT s.*, p.name AS plug_name, b.user_id AS owner_id
         FROM schedules s JOIN plugs p ON p.did = s.did LEFT JOIN bindings b ON b.did = s.did
         ORDER BY p.created_at, p.rowid, s.hour, s.minute, s.created_at, s.rowid`,
      ),
    },
  };
}

/**
 * Derived from the function, so a new statement appears in `Store` without a second declaration.
 */
export type Queries = ReturnType<typeof prepareQueries>;

export interface Store {
  q: Queries;
  /** the key of the codes' digests, kept beside the database rather than in it */
  codeKey: string;
  /**
   * Commits when `work` returns and rolls back when it throws, passing the error on. `work` must
   * be synchronous: anything after an `await` would run outside the transaction.
   */
  transaction<T>(work: () => T): T;
  close(): void;
}

// Password hashes, token digests and codes are in there: only the owner may read the files.
function ownerOnly(file: string): void {
  // Creating the empty file first means it never exists with wider permissions, as it could if
  // SQLite created it. SQLite accepts an empty file as a new database, and mode `a` does not
  // truncate.
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  // The mode given to `openSync` counts only at creation, so a file from an earlier run is
  // corrected here.
  chmodSync(file, 0o600);
}

// Columns added after the first release, for databases made before them.
const laterColumns = [
  { table: 'users', column: 'is_unregistered', definition: 'INTEGER NOT NULL DEFAULT 0' },
] as const;

/**
 * Compares each listed column with the table's actual ones, so it does nothing on a new database
 * and can run at every opening.
 */
function addMissingColumns(db: Database.Database): void {
  for (const { table, column, definition } of laterColumns) {
    // The names are put into the SQL as text, which is fine only because they come from the
    // constant list above; `ALTER TABLE` cannot take identifiers as bound values.
    const present = db
      .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`)
      .all()
      .some((row) => row.name === column);
    // SQLite adds a `NOT NULL` column only with a non-null default, which existing rows then show:
    // older users read as 0, not visitors.
    if (!present) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/** The key of the codes' digests: a copy of the database alone cannot try every code. */
function codeKeyIn(dataDir: string): string {
  const file = join(dataDir, 'code.key');
  // Written only when absent, so the key survives restarts. If the file is lost, a new key is made
  // and digests stored under the old one no longer match. The 32 random bytes become 64 hex
  // characters.
  if (!existsSync(file)) writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600 });
  chmodSync(file, 0o600);
  // Trimmed so that a trailing newline in the file does not become part of the key.
  return readFileSync(file, 'utf8').trim();
}

export function openStore(dataDir: string): Store {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // mkdir leaves the mode of a folder that exists already.
  chmodSync(dataDir, 0o700);
  const file = join(dataDir, 'devcloud.sqlite');
  // SQLite gives its -wal and -shm files the database file's mode; older ones are set here too.
  ownerOnly(file);
  // These exist already if an earlier process did not close the database cleanly.
  for (const companion of ['-wal', '-shm']) {
    if (existsSync(file + companion)) chmodSync(file + companion, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Applies to this connection and is not stored in the file, so it has to be set at each opening.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  addMissingColumns(db);
  const q = prepareQueries(db);
  return {
    q,
    codeKey: codeKeyIn(dataDir),
    // `db.transaction` only wraps the function; the second pair of parentheses runs it and returns
    // its result.
    transaction: (work) => db.transaction(work)(),
    close: () => db.close(),
  };
}
