/*
 * Checks the rewriting of the exported page that makes its start scripts run after the first
 * paint. The real index.html is given two script tags as the export would add them, rewritten, and
 * then read as text for the preloads in the head and the loader in the body.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { compacted, withScriptsAfterFirstPaint } from '../../scripts/launchOrder.mjs';

// The page as the web export writes it: our index.html with the export's two start scripts.
const template = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * Two scripts, not one, so that a change of their order shows.
 */
const scripts = ['/_expo/static/js/web/__common-5f0c2e.js', '/_expo/static/js/web/entry-9a41d7.js'];
const exported = template.replace(
  '</body>',
  `${scripts.map((src) => `<script src="${src}" defer></script>`).join('')}\n</body>`,
);

describe('the exported page, rewritten', () => {
  const page = compacted(withScriptsAfterFirstPaint(exported));

  it('keeps no start script of its own: each is preloaded in the head, in order', () => {
    expect(page).not.toMatch(/<script[^>]*\bsrc=/);
    const head = page.slice(0, page.indexOf('</head>'));
    const preloads = Array.from(head.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g));
    expect(preloads.map((match) => match[1])).toEqual(scripts);
  });

  it('runs them, in order, from a loader at the end of the body, after the launch screen', () => {
    const loader = page.slice(page.lastIndexOf('<script>'), page.indexOf('</body>'));
    expect(loader).toContain(JSON.stringify(scripts));
    // A missing launch screen would give -1, which is less than any position and would pass the
    // next check.
    expect(page.indexOf('id="launch-veil"')).toBeGreaterThan(-1);
    expect(page.indexOf('id="launch-veil"')).toBeLessThan(page.lastIndexOf('<script>'));
  });
});

describe('a page it cannot rewrite fails the export', () => {
  it.each([
    ['no start script', template],
    [
      'a start script of another form',
      template.replace('</body>', '<script type="module" src="/entry.js"></script></body>'),
    ],
    [
      'a deferred script beside one of another form',
      exported.replace('</body>', '<script async src="/x.js"></script></body>'),
    ],
    ['no end of the body', exported.replace('</body>', '')],
    ['no end of the head', exported.replace('</head>', '')],
  ])('%s', (_, html) => {
    // The message is matched too, so an unrelated error can't pass for a refusal.
    expect(() => withScriptsAfterFirstPaint(html)).toThrow(/launch order/);
  });
});
