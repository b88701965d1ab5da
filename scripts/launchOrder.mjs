// The page paints its launch screen (index.html's #launch-veil) before the app's script runs. A
// deferred script that has already arrived runs before the first paint, so on a fast connection
// the launch screen was never seen and the first picture waited for the whole start bundle. The
// export's script tags become preloads (the download still starts at once) and a small loader
// that runs them, in order, once the page has painted. A visitor with a stored account starts
// at the screens after sign-in, so their bundle is fetched at once too, beside the start bundle,
// not only once the start bundle has run and asked for it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const entryScript = /<script src="([^"]+)" defer><\/script>/g;

// Kept as text: a function's own source would change with whatever transpiles this file.
const runAfterFirstPaint = `function (sources, signedIn) {
  try {
    if (localStorage.getItem('account') !== null) {
      for (const source of signedIn) {
        const link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'script';
        link.href = source;
        document.head.appendChild(link);
      }
    }
  } catch {
    // storage barred by the browser: the bundle comes when the app asks for it
  }
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const source of sources) {
      const script = document.createElement('script');
      script.src = source;
      script.async = false;
      document.body.appendChild(script);
    }
  };
  // A page opened behind other tabs paints nothing until it is shown: it starts at once.
  if (document.visibilityState === 'hidden') return start();
  try {
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) setTimeout(start, 0);
    }).observe({ type: 'paint', buffered: true });
  } catch {
    start();
  }
  // Never held long by a paint that does not come.
  setTimeout(start, 500);
}`;

/**
 * The export's page with its start scripts run after the first paint, and `signedIn` (the
 * bundle of the screens after sign-in) fetched at once where an account is stored. Throws when the page is not
 * the shape this rewrite knows (no start script, a script tag of another form, no head or body
 * end): a page left as it was would quietly lose the launch screen's paint.
 */
export function withScriptsAfterFirstPaint(html, signedIn = []) {
  const sources = Array.from(html.matchAll(entryScript), (match) => match[1]);
  if (sources.length === 0) {
    throw new Error('launch order: the exported page has no <script src="…" defer> to rewrite');
  }
  const rest = html.replace(entryScript, '');
  if (/<script\b[^>]*\bsrc=/i.test(rest)) {
    throw new Error('launch order: the exported page has a script tag of a form it cannot rewrite');
  }
  for (const end of ['</head>', '</body>']) {
    if (rest.split(end).length !== 2) {
      throw new Error(`launch order: the exported page has no single ${end}`);
    }
  }
  const preloads = sources
    .map((source) => `<link rel="preload" as="script" href="${source}" />`)
    .join('');
  // Its comments and indentation are for readers here, not for the page's bytes.
  const code = runAfterFirstPaint.replace(/^\s*\/\/.*\n/gm, '').replace(/\n\s*/g, '');
  const loader = `<script>(${code})(${JSON.stringify(sources)},${JSON.stringify(signedIn)});</script>`;
  return rest.replace('</head>', `${preloads}</head>`).replace('</body>', `${loader}</body>`);
}

/** The page without its comments and indentation, which are for readers of index.html. */
export function compacted(html) {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\n\s*/g, '\n');
}

// The address the start bundle itself fetches the signed-in bundle from (its table of lazy
// bundles), so the preload is the very request the app makes later and is not fetched twice.
const signedInBundle = /"(\/[^"]*\/webSignedIn-[0-9a-f]+\.js)"/;

/** The signed-in bundle named in the export's start bundles; loud where none is. */
export function signedInBundleOf(dir, html) {
  for (const [, source] of html.matchAll(entryScript)) {
    const found = signedInBundle.exec(readFileSync(join(dir, source), 'utf8'));
    if (found?.[1] !== undefined) return found[1];
  }
  throw new Error(`no start bundle of the web export in ${dir} names the signed-in bundle`);
}

/** Rewrites the page of the web export in `dir`. */
export function runScriptsAfterFirstPaint(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, compacted(withScriptsAfterFirstPaint(html, [signedInBundleOf(dir, html)])));
}
