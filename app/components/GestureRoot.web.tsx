// On the web the gesture handlers need no root of their own (the library's web root is a plain
// view as well); a view keeps the layout the same.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
