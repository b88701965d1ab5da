/*
 * Lets the user set a schedule's time, power and repeat days, and hands the result to whoever
 * shows it. The values start as the given initial draft and then live in the editor's own state;
 * the wheels, the power button and the day circles write to that state through one merge function.
 * Save passes the whole draft out and leaves the rest to the caller, while Cancel goes back in the
 * router without passing anything on. The sizes near the bottom depend on each other, so the
 * bands' minimum heights are computed from them.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, fixedColors, label, Loading, spacing, theme, Touch } from '../../components';
import { Wheel } from '../../signedInParts/kit';
import { dayNumbers, type ScheduleDraft } from '../../flows';
import { useAppDispatch } from '../../store/hooks';
import { back } from '../../navigation/router';
import { t } from '../../text';
import { deviceText } from '../../signedInParts/texts';
import type { EditorTexts } from './editorTexts';
import { dayName, hourLabels, minuteLabels } from './scheduleTexts';

/** A new schedule: 00:00, ON, no day (once). */
export const defaultDraft: ScheduleDraft = {
  hour: 0,
  minute: 0,
  power: true,
  0: false,
  1: false,
  2: false,
  3: false,
  4: false,
  5: false,
  6: false,
};

interface Props {
  /**
   * Keys, not finished words: deviceText turns them into text while drawing. Its days are indexed
   * by day number.
   */
  texts: EditorTexts;
  /** the values the editor opens with */
  initial: ScheduleDraft;
  /** the overlay that covers the editor while its save runs */
  saving: boolean;
  /**
   * Gets the whole draft, changed or not. The editor does not close itself afterwards, so a failed
   * save can leave the values on screen.
   */
  onSave: (draft: ScheduleDraft) => void;
}

/**
 * Shared by the power button and the day circles, so "on" and "chosen" look alike.
 */
const onColor = theme.button.backgroundColor;
const offColor = theme.button.blurBackgroundColor;

/** The time on two wheels, the power to set, the repeat days, and Cancel and Save. */
export function ScheduleEditor({ texts, initial, saving, onSave }: Props) {
  // The initial draft counts on the first render alone; a caller that passes another one later
  // does not change what the editor holds.
  const [draft, setDraft] = useState(initial);
  const dispatch = useAppDispatch();
  // Merges into the newest draft, not the one of this render, so hour 23 and minute 59 set before
  // the next redraw both stay.
  const change = (fields: Partial<ScheduleDraft>) => setDraft((now) => ({ ...now, ...fields }));
  const powerText = draft.power ? deviceText(texts.on) : deviceText(texts.off);

  return (
    <View style={styles.editor}>
      {/* A window lower than the editor (a phone turned sideways) scrolls it. */}
      <ScrollView contentContainerStyle={styles.bands} showsVerticalScrollIndicator={false}>
        <View style={styles.timeBand}>
          <Heading text={deviceText(texts.at)} />
          <View style={styles.wheels}>
            <Wheel
              labels={hourLabels}
              index={draft.hour}
              onChange={(hour) => change({ hour })}
              align="right"
              height={wheelHeight}
              accessibilityLabel={label('hour')}
              style={styles.wheel}
            />
            <View style={styles.colonBox}>
              <Text style={styles.colon}>:</Text>
            </View>
            <Wheel
              labels={minuteLabels}
              index={draft.minute}
              onChange={(minute) => change({ minute })}
              align="left"
              height={wheelHeight}
              accessibilityLabel={label('minute')}
              style={styles.wheel}
            />
          </View>
        </View>

        <View style={styles.powerBand}>
          <Heading text={deviceText(texts.turn)} />
          <View style={styles.ring}>
            <Button
              text={powerText}
              accessibilityLabel={`${deviceText(texts.turn)}: ${powerText}`}
              onPress={() => change({ power: !draft.power })}
              style={[styles.power, draft.power ? styles.powerOn : styles.powerOff]}
            />
          </View>
        </View>

        <View style={styles.daysBand}>
          <Heading text={deviceText(texts.repeat)} />
          <View style={styles.days}>
            {dayNumbers.map((day) => {
              // The draft keeps one boolean per day, with the day's number as its key: Saturday is
              // '6', and pressing it while unchosen writes true there.
              const chosen = draft[`${day}`];
              return (
                <Touch
                  key={day}
                  noRipple
                  onPress={() => change({ [`${day}`]: !chosen })}
                  accessibilityRole="checkbox"
                  accessibilityLabel={dayName(day)}
                  accessibilityState={{ checked: chosen }}
                >
                  <View style={[styles.day, { backgroundColor: chosen ? onColor : offColor }]}>
                    <Text style={[styles.dayLetter, chosen ? styles.onText : styles.offText]}>
                      {deviceText(texts.days[day])}
                    </Text>
                  </View>
                </Touch>
              );
            })}
          </View>
        </View>

        <View style={styles.buttonBand}>
          <Button text={t('button-6')} onPress={() => dispatch(back())} style={styles.cancel} />
          <Button text={t('button-15')} onPress={() => onSave(draft)} style={styles.save} />
        </View>
      </ScrollView>

      <Loading isVisible={saving} />
    </View>
  );
}

/**
 * The fixed height matters: the power ring is placed by where this box's bottom rule falls.
 */
function Heading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

/**
 * The component reads some of these sizes although they stand below it; that works because it
 * renders after the module has been evaluated.
 */
const headingHeight = 40;
const ring = 88;
/**
 * Five points smaller than the ring on each side, (88 - 78) / 2, which leaves a white rim.
 */
const button = 78;
/**
 * Given to both wheels and counted in the time band's minimum, 40 + 160 = 200, so a changed wheel
 * keeps its room.
 */
const wheelHeight = 160;
/**
 * Width and height of a day circle; half of it, 17, is the radius that makes the square round.
 */
const dayHeight = 34;
const buttonHeight = 50;

/**
 * On a tall screen the bands split the height 5 : 2 : 3 : 2. The ring's top is 40 - 44 = -4, so it
 * starts just above its band and ends at 84, which is why the power band's minimum is 84 plus a
 * margin.
 */
const styles = StyleSheet.create({
  editor: { flex: 1 },
  bands: { flexGrow: 1 },
  // Each band takes its share of a phone's height, never less than what it holds.
  heading: {
    height: headingHeight,
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.list.borderColor,
  },
  headingText: { fontSize: 16, color: theme.list.color },
  timeBand: { flex: 5, minHeight: headingHeight + wheelHeight },
  wheels: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  wheel: { flex: 1 },
  colonBox: { width: 28, alignItems: 'center', justifyContent: 'center' },
  colon: { fontSize: 22, fontWeight: 'bold', color: fixedColors.ink },
  // The ring hangs half below the heading's rule: the band leaves room for it.
  powerBand: { flex: 2, minHeight: headingHeight + ring / 2 + spacing.md },
  // Centred on the heading's rule: half of it above the rule, half below.
  ring: {
    position: 'absolute',
    right: spacing.xl,
    top: headingHeight - ring / 2,
    width: ring,
    height: ring,
    borderRadius: ring / 2,
    backgroundColor: fixedColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  power: {
    width: button,
    height: button,
    borderRadius: button / 2,
    marginTop: 0,
    marginBottom: 0,
    marginLeft: 0,
    marginRight: 0,
    fontSize: 24,
  },
  powerOn: { backgroundColor: onColor, color: theme.button.color },
  powerOff: { backgroundColor: offColor, color: fixedColors.offControlText },
  daysBand: { flex: 3, minHeight: headingHeight + dayHeight + 2 * spacing.md },
  days: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  day: {
    width: dayHeight,
    height: dayHeight,
    borderRadius: dayHeight / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayLetter: { fontSize: 19, fontWeight: 'bold' },
  onText: { color: theme.button.color },
  offText: { color: fixedColors.offControlText },
  buttonBand: {
    flex: 2,
    minHeight: buttonHeight + 2 * spacing.md,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  cancel: {
    width: 140,
    marginLeft: spacing.sm,
    marginRight: spacing.sm,
    backgroundColor: theme.button.grayBackgroundColor,
  },
  save: { width: 140, marginLeft: spacing.sm, marginRight: spacing.sm },
});
