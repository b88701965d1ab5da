// The web page draws its launch screen in its own HTML, before any script has run: the brand
// there is the app's own drawing, held here to what the sign-in screen draws.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import type { SvgProps } from 'react-native-svg';

jest.mock('../svg', () => jest.requireActual('../svg.web'));

it('the page’s launch screen shows the brand as the app draws it on the web', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const { BrandPicture } = jest.requireActual<typeof import('../brand')>('../brand');
  const { addressOfPicture } = jest.requireActual<typeof import('../svg.web')>('../svg.web');
  const page = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');
  const veil = /<div id="launch-veil"[^>]*>\s*<img\s+src="([^"]+)"/.exec(page);
  const drawn = BrandPicture({}) as ReactElement<SvgProps>;
  expect(veil?.[1]).toBe(addressOfPicture(drawn.props));
});
