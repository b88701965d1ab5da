// The face of a data-point button on Android and iOS: the picture of its value and, while busy,
// the veil with the spinner. The web draws both from the button's own state (DataPointFace.web.tsx).
import { StyleSheet, View } from 'react-native';

import { fixedColors } from '../../components';
import { Rotate } from '../../signedInParts/kit';
import type { Picture } from '../../img/devices';

export interface DataPointFaceProps {
  dataPointId: string;
  on: boolean;
  busy: boolean;
  onUrl: Picture;
  offUrl: Picture;
  width: number;
  height: number;
  borderRadius: number;
}

export function DataPointFace({
  dataPointId,
  on,
  busy,
  onUrl,
  offUrl,
  width,
  height,
  borderRadius,
}: DataPointFaceProps) {
  const Shown = on ? onUrl : offUrl;
  return (
    <View style={[styles.picture, { width, height, borderRadius }]}>
      <Shown width={width} height={height} />
      {busy ? (
        <View
          style={[styles.veil, { borderRadius: Math.max(width, height) / 2 }]}
          testID={`busy-${dataPointId}`}
        >
          <Rotate color={fixedColors.busySpinner} size={34} duration={350} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: fixedColors.dataPointBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
