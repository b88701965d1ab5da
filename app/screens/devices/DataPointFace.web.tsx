// The face of a data-point button on the web: both pictures and the veil with its spinner are
// always in the page, and the browser shows the ones the button's aria-checked and aria-busy
// call for, from a style sheet of its own. A press changes two attributes of the button and
// React draws nothing inside it; the spinner turns by a CSS animation, which stops while the
// veil is hidden. DataPointFace.tsx is the phones' one.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColors, Icon } from '../../components';
import { label } from '../../text';
import type { DataPointFaceProps } from './DataPointFace';

export type { DataPointFaceProps };

const spinTime = 350;
const spinnerSize = 34;

// One style sheet for every face; the attribute selectors outrank react-native-web's one-class
// rules, whatever their order in the page.
const rules = `
[data-face-veil]{display:none}
[aria-busy="true"] [data-face-veil]{display:flex}
[aria-checked="true"] [data-face-off],[aria-checked="false"] [data-face-on]{display:none}
[data-face-spin]{animation:data-point-turn ${spinTime}ms linear infinite}
@keyframes data-point-turn{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}
`;

let sheetAdded = false;
function addSheet() {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const sheet = document.createElement('style');
  sheet.dataset.dataPointFace = '';
  sheet.textContent = rules;
  document.head.appendChild(sheet);
}

// react-native-web writes a view's dataSet as data-* attributes.
const marks = {
  on: { dataSet: { faceOn: '' } },
  off: { dataSet: { faceOff: '' } },
  veil: { dataSet: { faceVeil: '' } },
  spin: { dataSet: { faceSpin: '' } },
} as const;

type Shape = Omit<DataPointFaceProps, 'on' | 'busy'>;

function Face({ onUrl: On, offUrl: Off, width, height, borderRadius }: Shape) {
  addSheet();
  return (
    <View style={[faceStyles.picture, { width, height, borderRadius }]}>
      <View {...marks.on}>
        <On width={width} height={height} />
      </View>
      <View {...marks.off}>
        <Off width={width} height={height} />
      </View>
      <View
        {...marks.veil}
        style={[faceStyles.veil, { borderRadius: Math.max(width, height) / 2 }]}
      >
        <View
          {...marks.spin}
          accessibilityRole="progressbar"
          accessibilityLabel={label('loading')}
          style={faceStyles.spinner}
        >
          <Icon name="loading" size={spinnerSize} color={fixedColors.busySpinner} />
        </View>
      </View>
    </View>
  );
}

const MemoFace = memo(Face);

/** `on` and `busy` are read by the style sheet from the button around the face. */
export function DataPointFace({ on: _on, busy: _busy, ...shape }: DataPointFaceProps) {
  return <MemoFace {...shape} />;
}

const faceStyles = StyleSheet.create({
  picture: { overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: fixedColors.dataPointBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: {
    width: spinnerSize,
    height: spinnerSize,
    borderRadius: spinnerSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
