// Pictures draw with these; on the web `svg.web.tsx` stands in for them. Each shape comes from
// its own module: the library's index runs every element it has, its filters, its XML and CSS
// parsers, some hundred modules on a phone's start for the nine shapes drawn here. The sources
// (which its codegen reads) are required, typed as the index types them: imported, they would
// be checked by this app's compiler settings rather than the library's.
import type * as Library from 'react-native-svg';

type Element<Name extends keyof typeof Library> = { default: (typeof Library)[Name] };

const Svg = (require('react-native-svg/src/elements/Svg') as Element<'default'>).default;
export default Svg;
export const Circle = (require('react-native-svg/src/elements/Circle') as Element<'Circle'>)
  .default;
export const Defs = (require('react-native-svg/src/elements/Defs') as Element<'Defs'>).default;
export const Ellipse = (require('react-native-svg/src/elements/Ellipse') as Element<'Ellipse'>)
  .default;
export const G = (require('react-native-svg/src/elements/G') as Element<'G'>).default;
export const LinearGradient = (
  require('react-native-svg/src/elements/LinearGradient') as Element<'LinearGradient'>
).default;
export const Path = (require('react-native-svg/src/elements/Path') as Element<'Path'>).default;
export const Rect = (require('react-native-svg/src/elements/Rect') as Element<'Rect'>).default;
export const Stop = (require('react-native-svg/src/elements/Stop') as Element<'Stop'>).default;
export const Text = (require('react-native-svg/src/elements/Text') as Element<'Text'>).default;
