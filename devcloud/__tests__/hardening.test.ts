import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { AccountRecord } from '../src/accounts';
import {
  allPlugs,
  call,
  demo,
  devicePath,
  latestCode,
  signIn,
  startTestCloud,
  type Answer,
  type PlugInfo,
  type TestCloud,
} from '../testing/harness';

let t: TestCloud;
let a: AccountRecord;
let plug: PlugInfo;

beforeAll(async () => {
  t = await startTestCloud();
  a = await signIn(t.base, demo.email, demo.password);
  const own = (await allPlugs(t.base)).find((p) => p.ownerId === a.userId);
  if (!own) throw new Error('the seed has no plug of the demo account');
  plug = own;
});

afterAll(() => t.stop());

const requestCode = (identifier: string, type: 'register' | 'resetPassword') =>
  call(t.base, 'POST', '/v2/user/code', { body: { identifier, type } });

const errcodesOf = (answers: Answer[]) =>
  answers.map((answer) =>
    answer.status === 200 ? 'ok' : (answer.body as { errcode?: number }).errcode,
  );

describe('one code, many requests at once', () => {
  it('lets exactly one of parallel password resets with one code through', async () => {
    const email = 'race-reset@example.com';
    expect((await requestCode(email, 'register')).status).toBe(200);
    const registered = await call(t.base, 'POST', '/v2/user', {
      body: { code: await latestCode(t.base, email), identifier: email, password: 'first123' },
    });
    expect(registered.status).toBe(200);
    t.clock.advance(61_000);
    expect((await requestCode(email, 'resetPassword')).status).toBe(200);
    const code = await latestCode(t.base, email);
    const passwords = Array.from({ length: 8 }, (_, i) => `race${i}pass`);
    const answers = await Promise.all(
      passwords.map((password) =>
        call(t.base, 'POST', '/v2/user/password', { body: { identifier: email, password, code } }),
      ),
    );
    const outcomes = errcodesOf(answers);
    expect(outcomes.filter((outcome) => outcome === 'ok')).toHaveLength(1);
    expect(outcomes.filter((outcome) => outcome === 10105)).toHaveLength(passwords.length - 1);
    // The one that won set the password; the others changed nothing.
    const winner = passwords[outcomes.indexOf('ok')] ?? '';
    await expect(signIn(t.base, email, winner)).resolves.toMatchObject({ email });
  });

  it('answers 10100, never HTTP 500, to registrations racing for one address', async () => {
    const email = 'race-register@example.com';
    expect((await requestCode(email, 'register')).status).toBe(200);
    const code = await latestCode(t.base, email);
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        call(t.base, 'POST', '/v2/user', {
          body: { code, identifier: email, password: 'same123' },
        }),
      ),
    );
    const outcomes = errcodesOf(answers);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, ...Array(7).fill(400)]);
    expect(outcomes.filter((outcome) => outcome === 10100)).toHaveLength(7);
  });
});

describe('text that is not what it seems', () => {
  const rename = (name: string) =>
    call(t.base, 'PUT', devicePath(plug), { token: a.accessToken, body: { name } });
  const editName = (name: string) =>
    call(t.base, 'PUT', `/v2/user?userId=${a.userId}`, { token: a.accessToken, body: { name } });

  it.each([
    ['a lone high surrogate', 'Lamp\ud83d'],
    ['a lone low surrogate', '\ude00Lamp'],
    ['NUL characters only', '\u0000\u0000\u0000'],
    ['zero-width characters only', '\u200b\u200c\u200d\u2060'],
    ['direction overrides only', '\u202e\u202d'],
  ])('refuses %s as a device name or a user name with 10001', async (_, name) => {
    const before = await allPlugs(t.base);
    for (const answer of [await rename(name), await editName(name)]) {
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ errcode: 10001 });
    }
    expect(await allPlugs(t.base)).toEqual(before);
  });

  it('still takes a name with a visible character among invisible ones', async () => {
    expect((await rename('\u200bLamp\u200b')).status).toBe(200);
    expect((await allPlugs(t.base)).find((p) => p.did === plug.did)?.name).toBe('\u200bLamp\u200b');
  });

  it.each([
    ['a lone surrogate in a sign-in field', '{"identifier":"a\\ud800@x.com","password":"abc123"}'],
    ['a lone surrogate in a field name', '{"identifier":"a@x.com","\\udc00":1}'],
    ['a lone surrogate deep inside', '{"identifier":"a@x.com","extra":[{"x":"\\ud800"}]}'],
  ])('refuses %s at the edge with 10001', async (_, body) => {
    const answer = await fetch(`${t.base}/v2/user/login/password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ errcode: 10001 });
  });

  it('refuses a body that is not UTF-8 with 10001 instead of storing replacement characters', async () => {
    const bytes = Buffer.concat([
      Buffer.from('{"name":"Lamp'),
      Buffer.from([0xed, 0xa0, 0x80]), // a surrogate encoded as UTF-8, which UTF-8 forbids
      Buffer.from('"}'),
    ]);
    const answer = await fetch(`${t.base}${devicePath(plug)}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: a.accessToken },
      body: bytes,
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ errcode: 10001 });
  });
});

describe('the database on disk', () => {
  it('is readable and writable by its owner only', () => {
    for (const name of ['devcloud.sqlite', 'devcloud.sqlite-wal', 'devcloud.sqlite-shm']) {
      expect({ name, mode: statSync(join(t.dataDir, name)).mode & 0o777 }).toEqual({
        name,
        mode: 0o600,
      });
    }
    expect(statSync(t.dataDir).mode & 0o077).toBe(0);
  });
});
