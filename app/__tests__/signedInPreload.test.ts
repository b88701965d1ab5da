// The exported page's first script: it starts the start bundle after the first paint, and fetches
// the bundle of the screens after sign-in at once when an account is stored.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { signedInBundleOf, withScriptsAfterFirstPaint } from '../../scripts/launchOrder.mjs';

const exported = `<html><head><title>Ambrel</title></head><body><div id="root"></div>
<script src="/_expo/static/js/web/index-0a1b.js" defer></script></body></html>`;
const signedIn = '/_expo/static/js/web/webSignedIn-9f8e.js';

interface Added {
  tag: string;
  rel?: string;
  as?: string;
  href?: string;
  src?: string;
}

/** Runs the page's loader in a bare page: what it adds to the head and to the body. */
function runLoader(html: string, stored: () => string | null) {
  const loader = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (loader === undefined) throw new Error('the page has no loader');
  const head: Added[] = [];
  const body: Added[] = [];
  runInNewContext(loader, {
    localStorage: { getItem: (key: string) => (key === 'account' ? stored() : null) },
    document: {
      // a page opened behind other tabs runs its scripts at once: no paint to wait for here
      visibilityState: 'hidden',
      createElement: (tag: string): Added => ({ tag }),
      head: { appendChild: (element: Added) => head.push({ ...element }) },
      body: { appendChild: (element: Added) => body.push({ ...element }) },
    },
    setTimeout: () => 0,
  });
  return { head, body };
}

describe('the page’s first script', () => {
  const page = withScriptsAfterFirstPaint(exported, [signedIn]);

  it.each([
    ['a stored account', () => '{"accessToken":"t"}', [signedIn]],
    ['no stored account', () => null, []],
    [
      'storage barred by the browser',
      () => {
        throw new Error('SecurityError');
      },
      [],
    ],
  ])('with %s: the preloads, and the start bundle run', (_, stored, preloaded) => {
    const { head, body } = runLoader(page, stored);
    expect(head).toEqual(
      preloaded.map((href) => ({ tag: 'link', rel: 'preload', as: 'script', href })),
    );
    expect(body.map((script) => script.src)).toEqual(['/_expo/static/js/web/index-0a1b.js']);
  });
});

describe('the signed-in bundle of an export', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'ambrel-export-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const startBundle = (text: string) =>
    writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-0a1b.js'), text);

  it('is the address the start bundle fetches it from', () => {
    startBundle(`__d(function(){});var c={"paths":{"270":"${signedIn}"}};`);
    expect(signedInBundleOf(dir, exported)).toBe(signedIn);
  });

  it('is a loud failure where the start bundle names none', () => {
    startBundle('__d(function(){});');
    expect(() => signedInBundleOf(dir, exported)).toThrow(/names the signed-in bundle/);
  });
});
