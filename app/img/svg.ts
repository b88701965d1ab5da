// Pictures draw with these; on the web `svg.web.tsx` stands in for them.
export {
  default,
  Circle,
  Defs,
  Ellipse,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Text,
} from 'react-native-svg';
