/*
 * Pins down which address the app talks to, as tables that pair inputs with the exact string
 * expected. The first two groups go through `pickBaseUrl`, which chooses one source and then
 * applies the plain-HTTP rule to it. The last group calls `allowedBaseUrl` alone, as for an
 * address that was chosen elsewhere. Both take the platform and build flags as arguments, so one
 * run covers phones and the web.
 */
import { allowedBaseUrl, pickBaseUrl, refusedBaseUrl } from '../baseUrl';

describe('the built-in base URL', () => {
  // These rows leave `release` out, which counts as false, so plain HTTP passes. The origin 'null'
  // is non-empty text but lacks an http(s) scheme, so the choice falls through to the app config.
  it.each([
    [
      'the app config on a phone',
      { os: 'ios', configured: 'http://127.0.0.1:8080' },
      'http://127.0.0.1:8080',
    ],
    [
      'without its trailing slash',
      { os: 'android', configured: 'https://cloud.example/' },
      'https://cloud.example',
    ],
    [
      'the build setting over the app config',
      { os: 'android', buildSetting: 'https://b.example', configured: 'http://a' },
      'https://b.example',
    ],
    [
      'the page origin on the web',
      { os: 'web', origin: 'http://127.0.0.1:41234', configured: 'http://a' },
      'http://127.0.0.1:41234',
    ],
    [
      'the build setting over the page origin',
      { os: 'web', buildSetting: 'https://b.example/', origin: 'http://127.0.0.1:4' },
      'https://b.example',
    ],
    [
      'the app config when the page has no web origin',
      { os: 'web', origin: 'null', configured: 'http://a.example' },
      'http://a.example',
    ],
    [
      'an empty build setting ignored',
      { os: 'ios', buildSetting: '', configured: 'http://a.example' },
      'http://a.example',
    ],
    ['a local default when nothing is configured', { os: 'ios' }, 'http://127.0.0.1:8080'],
    [
      'a configured value that is not text ignored',
      { os: 'ios', configured: 8080 },
      'http://127.0.0.1:8080',
    ],
  ])('is %s', (_, sources, url) => expect(pickBaseUrl(sources)).toBe(url));

  describe('in a release phone build', () => {
    // `release: true` is spread last and holds for every row. The refusal follows the choice, so a
    // refused address gives way to no other source: with only `os: 'android'`, the local default
    // is chosen, then refused.
    it.each([
      [
        'refuses a plain-HTTP build setting',
        { os: 'ios', buildSetting: 'http://192.168.1.9:8080' },
        refusedBaseUrl,
      ],
      ['refuses the plain-HTTP default', { os: 'android' }, refusedBaseUrl],
      [
        'refuses plain HTTP in any letter case',
        { os: 'android', configured: 'HTTP://a.example' },
        refusedBaseUrl,
      ],
      [
        'takes an HTTPS build setting',
        { os: 'android', buildSetting: 'https://cloud.example/' },
        'https://cloud.example',
      ],
      [
        'takes plain HTTP where the development setting allows a LAN devcloud',
        { os: 'ios', buildSetting: 'http://192.168.1.9:8080', allowPlainHttp: true },
        'http://192.168.1.9:8080',
      ],
      [
        'leaves the web build on its own origin',
        { os: 'web', origin: 'http://127.0.0.1:4' },
        'http://127.0.0.1:4',
      ],
    ])('%s', (_, sources, url) => expect(pickBaseUrl({ ...sources, release: true })).toBe(url));
  });
});

describe('a stored base URL', () => {
  // The address is the same in every row, so the build flags alone decide the result.
  it.each([
    [
      'plain HTTP in a release phone build is refused',
      { os: 'ios', release: true },
      refusedBaseUrl,
    ],
    [
      'plain HTTP allowed for a LAN devcloud',
      { os: 'android', release: true, allowPlainHttp: true },
      'http://10.0.0.5:8080',
    ],
    [
      'plain HTTP in a debug build is taken',
      { os: 'android', release: false },
      'http://10.0.0.5:8080',
    ],
    ['plain HTTP on the web is taken', { os: 'web', release: true }, 'http://10.0.0.5:8080'],
  ])('%s', (_, build, url) => expect(allowedBaseUrl('http://10.0.0.5:8080', build)).toBe(url));

  it('over HTTPS is taken by a release phone build', () => {
    // The rule matches `http:` with its colon, so `https:` passes without `allowPlainHttp`.
    expect(allowedBaseUrl('https://cloud.example', { os: 'ios', release: true })).toBe(
      'https://cloud.example',
    );
  });
});
