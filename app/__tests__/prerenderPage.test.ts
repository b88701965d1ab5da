/*
 * Checks how the sign-in form, drawn ahead in each language, is put into the exported page.
 * withSignInDrawn takes a page that has already been through the launch-order rewriting, and fills
 * in the markup, the style sheet and a first script. rulesDrawn cuts the sheet down to what the
 * markup uses. A page or drawing that doesn't fit must throw, so that the export stops instead of
 * writing a broken page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { compacted, withScriptsAfterFirstPaint } from '../../scripts/launchOrder.mjs';
import { type DrawnSignIn, rulesDrawn, withSignInDrawn } from '../../scripts/prerenderPage.mjs';

// The page as the export has it by then: our index.html, its start script rewritten, compacted.
const template = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * The order matters: the scripts are moved first and the result compacted, and only then is the
 * form drawn in.
 */
const exported = compacted(
  withScriptsAfterFirstPaint(
    template.replace(
      '</body>',
      '<script src="/_expo/static/js/web/index-9a41d7.js" defer></script></body>',
    ),
  ),
);

// Markup as react-dom/server writes it: text nodes apart by an empty comment, and a "$&" of the
// kind String.replace would read as a pattern.
const english = '<div class="r-1"><input placeholder="Email" value=""/>Hi <!-- -->$&amp; $1</div>';
const chinese = '<div class="r-1"><input placeholder="邮箱" value=""/>你好</div>';
/**
 * The usable drawing that the failing cases below start from, each changing one part of it.
 */
const drawn: DrawnSignIn = {
  markups: { en: english, 'zh-CN': chinese },
  css: '[stylesheet-group="0"]{}\n.r-1{flex:1;}',
  sheetId: 'react-native-stylesheet',
  pick: '(()=>{window.__picked=!0})();',
};

describe('the exported page with the sign-in form drawn in', () => {
  const page = withSignInDrawn(exported, drawn);

  // The English markup holds "$&amp;" and "$1", which a plain string replacement would expand;
  // finding it whole proves it went in literally. Splitting on the placeholder into two parts
  // means it occurs exactly once, so English has no template as well.
  it('holds the fallback language in #root exactly as drawn, the others as templates', () => {
    expect(page).toContain(`<div id="root">${english}</div>`);
    expect(page).toContain(`<template id="prerendered-zh-CN">${chinese}</template>`);
    expect(page.split('placeholder="Email"')).toHaveLength(2);
  });

  it('carries the style sheet in the head under the id react-native-web takes over', () => {
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(`<style id="react-native-stylesheet">${drawn.css}</style>`);
  });

  // The script needs the form and the templates parsed before it runs, so it must be the last
  // thing in the body. Three parts at the end mean two occurrences of the bundle's address: its
  // preload in the head and its entry in the loader.
  it('runs the first script after the form, the launch screen and the templates', () => {
    const first = page.indexOf(`<script>${drawn.pick}</script>`);
    expect(first).toBeGreaterThan(page.indexOf('id="launch-veil"'));
    expect(first).toBeGreaterThan(page.indexOf('</template>'));
    expect(page.slice(first)).toMatch(/^<script>[^<]*<\/script><\/body>/);
    // the loader of the start scripts is still there, once
    expect(page.split('/_expo/static/js/web/index-9a41d7.js')).toHaveLength(3);
  });
});

describe("the sheet's rules the page carries", () => {
  // One rule a line, as react-native-web writes its sheet.
  const sheet = [
    '[stylesheet-group="0"]{}',
    'body{margin:0;}',
    '[stylesheet-group="2"]{}',
    '.css-text-146c3p1{border:0 solid black;}',
    '.css-view-unused{display:flex;}',
    '@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
    '.r-1udh08x{overflow:hidden;}',
    '.r-unused:focus{outline:none;}',
    '.r-focus:focus-visible{outline:2px solid blue;}',
  ].join('\n');

  it('keeps the markers, the rules naming no class and those of classes either language draws', () => {
    const kept = rulesDrawn(sheet, [
      '<div class="css-text-146c3p1 r-1udh08x">Sign In</div>',
      '<div class="r-focus" tabindex="0">登录</div>',
    ]).split('\n');
    // Comparing the whole list also fixes the order, which in CSS decides between rules of equal
    // weight.
    expect(kept).toEqual([
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="2"]{}',
      '.css-text-146c3p1{border:0 solid black;}',
      '@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
      '.r-1udh08x{overflow:hidden;}',
      '.r-focus:focus-visible{outline:2px solid blue;}',
    ]);
  });

  // Both unused names stand in the text here and the class attribute is empty, so a search of the
  // whole markup would wrongly keep their rules.
  it('reads a class only from a class attribute, not from the text', () => {
    const kept = rulesDrawn(sheet, ['<div class="">r-unused css-view-unused</div>']);
    expect(kept).not.toContain('unused');
  });
});

describe('a page or a drawing it cannot use fails the export', () => {
  // Each row spoils either the page or one part of the drawing. The last two matter because HTML
  // ends a script or style element at the first closing tag, even inside a JavaScript string, and
  // the rest would spill into the page.
  it.each<[string, string, Partial<DrawnSignIn>]>([
    ['no #root', exported.replace('<div id="root"></div>', ''), {}],
    [
      'a #root already filled',
      exported.replace('<div id="root"></div>', '<div id="root">x</div>'),
      {},
    ],
    ['two #root', exported.replace('<div id="root"></div>', '<div id="root"></div>'.repeat(2)), {}],
    ['no end of the head', exported.replace('</head>', ''), {}],
    ['no end of the body', exported.replace('</body>', ''), {}],
    [
      'a style sheet of that id already',
      exported.replace('</head>', '<style id="react-native-stylesheet"></style></head>'),
      {},
    ],
    ['a language not drawn', exported, { markups: { en: english } }],
    ['a first script that ends itself', exported, { pick: 'x("</script>")' }],
    ['a style sheet that ends itself', exported, { css: '.a{}</style><p>' }],
  ])('%s', (_, html, change) => {
    expect(() => withSignInDrawn(html, { ...drawn, ...change })).toThrow(/prerender/);
  });
});
