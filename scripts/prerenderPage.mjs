// The exported page with the sign-in form drawn at export (scripts/prerender.mjs) written in.

/** The languages the form is drawn in; the first is the app's fallback, drawn into #root. */
export const drawnLocales = ['en', 'zh-CN'];

/**
 * The rules of react-native-web's sheet (one a line) that the markups can use: those naming a class
 * the markups carry, and every rule naming none (group markers, the reset, keyframes). The rest
 * the app's modules insert again when they load; the page need not carry them.
 */
export function rulesDrawn(css, markups) {
  const used = new Set();
  for (const markup of markups) {
    for (const [, names] of markup.matchAll(/\bclass="([^"]*)"/g)) {
      for (const name of names.split(/\s+/)) if (name !== '') used.add(name);
    }
  }
  return css
    .split('\n')
    .filter((rule) => {
      const selector = rule.split('{')[0] ?? '';
      const classes = [...selector.matchAll(/\.([\w-]+)/g)].map(([, name]) => name);
      return classes.length === 0 || classes.some((name) => used.has(name));
    })
    .join('\n');
}

/**
 * The page with the drawn form: the fallback language's in #root, the others as templates, the
 * style sheet's rules they use in the head and the first script at the end of the body. Throws when the page is
 * not the shape this knows (no single empty #root, head end or body end, a sheet already there)
 * or a language's form is missing.
 */
export function withSignInDrawn(html, { markups, css, sheetId, pick }) {
  const emptyRoot = '<div id="root"></div>';
  for (const [what, count] of [
    [emptyRoot, 1],
    ['</head>', 1],
    ['</body>', 1],
    [`id="${sheetId}"`, 0],
  ]) {
    if (html.split(what).length !== count + 1) {
      throw new Error(
        `prerender: the exported page has ${count === 0 ? 'a' : 'no single'} ${what}`,
      );
    }
  }
  for (const locale of drawnLocales) {
    if (!markups[locale]) throw new Error(`prerender: no form drawn in ${locale}`);
  }
  // Each goes into an element of its own that would end early at its own end tag.
  if (pick.includes('</script')) throw new Error('prerender: the first script closes itself');
  if (css.includes('</style')) throw new Error('prerender: the style sheet closes itself');
  const rules = rulesDrawn(css, Object.values(markups));
  const [fallback, ...others] = drawnLocales;
  const twins = others
    .map((locale) => `<template id="prerendered-${locale}">${markups[locale]}</template>`)
    .join('');
  // A function as the replacement: the markup's own "$" must stay as it is.
  return html
    .replace('</head>', () => `<style id="${sheetId}">${rules}</style></head>`)
    .replace(emptyRoot, () => `<div id="root">${markups[fallback]}</div>`)
    .replace('</body>', () => `${twins}<script>${pick}</script></body>`);
}
