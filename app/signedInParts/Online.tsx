import { View } from 'react-native';

import { useAppSelector } from '../store/hooks';
import { pickedPlugOnline } from '../state';
import { deviceText } from './texts';
import { Icon, type IconName } from '../components/Icon';
import { fixedColors, theme } from '../components/theme';

export interface OnlinePosition {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface OnlineProps {
  name?: IconName;
  position?: OnlinePosition;
  size?: number;
}

const defaultPosition: OnlinePosition = { top: 10, right: 10 };

/** The online mark of the plug being controlled: green when the cloud says it is online. */
export function Online({ name = 'wifi', position = defaultPosition, size = 20 }: OnlineProps) {
  const online = useAppSelector(pickedPlugOnline);
  return (
    <View
      style={[{ position: 'absolute' }, position]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={online ? deviceText('boundDevice-2') : deviceText('boundDevice-3')}
    >
      {/* Offline is told by the crossed-out mark in a grey that reads on white, not by a pale
          colour alone. */}
      <Icon
        name={online ? name : 'wifi-off'}
        size={size}
        color={online ? theme.online.online : fixedColors.offlineText}
      />
    </View>
  );
}
