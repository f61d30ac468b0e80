/*
 * Draws the filter bar: two fields with the current place and category texts, and a button that
 * reads "Map" or "List". It holds no state: the texts, the hint's highlight and each field's open
 * state come in as props, and taps leave through three callbacks. The layout is chosen once per
 * render and handed to both fields, so they switch between side by side and stacked together.
 */
import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../ui/images';
import { isNarrowWindow } from '../../../ui/narrowWindow';
import type { FilterButtonStyle } from './filterButtonStyle';
import { palette } from './palette';

/** One drop-down trigger of the bar: its panel's state and the element it opens. */
export interface FieldTrigger {
  expanded: boolean;
  /** The id of the panel it opens, while that panel is drawn. */
  controls?: string;
  /**
   * Put on the field's pressable, so the host can move the focus back to it.
   */
  ref?: Ref<View>;
}

export interface ExplorePanelProps {
  where: string;
  what: string;
  buttonStyle: FilterButtonStyle;
  /** The first-use hint shows: fields highlighted, button dimmed. */
  highlighted: boolean;
  onWhere: () => void;
  onWhat: () => void;
  onButton: () => void;
  whereTrigger?: FieldTrigger;
  whatTrigger?: FieldTrigger;
}

/**
 * For a host that passes no trigger: the field then says it is not expanded and names no panel.
 */
const CLOSED_TRIGGER: FieldTrigger = { expanded: false };

/** The bar: "Where", "What" and the map/list button. */
export function ExplorePanel({ where, what, buttonStyle, highlighted, onWhere, onWhat, onButton, whereTrigger = CLOSED_TRIGGER, whatTrigger = CLOSED_TRIGGER }: ExplorePanelProps) {
  const isMap = buttonStyle === 'map';
  // Too narrow for the two fields side by side (a zoomed phone): one above the other, each value
  // on up to two lines, so "Around me" and "Everything" are never cut.
  const narrow = isNarrowWindow();
  // The hint outranks a press on the button: highlighted gives opacity 0.2 even while pressed,
  // otherwise 0.7 while pressed and 1 at rest. Dimming changes the look alone; the button still
  // calls `onButton`.
  return (
    <View style={[styles.bar, narrow && styles.narrowBar]} testID="explore-panel">
      <View style={[styles.fields, narrow && styles.narrowFields]}>
        <Field label="Where" value={where} highlighted={highlighted} onPress={onWhere} trigger={whereTrigger} narrow={narrow} testID="filter-where" />
        <Field label="What" value={what} highlighted={highlighted} onPress={onWhat} trigger={whatTrigger} narrow={narrow} testID="filter-what" />
      </View>
      <Pressable
        onPress={onButton}
        style={({ pressed }) => [styles.button, narrow && styles.narrowButton, { opacity: highlighted ? 0.2 : pressed ? 0.7 : 1 }]}
        testID="filter-button"
        role="button"
      >
        <Image source={isMap ? images.mapIcon : images.listIcon} style={styles.icon} resizeMode="contain" />
        <Text style={styles.buttonText}>{isMap ? 'Map' : 'List'}</Text>
      </Pressable>
    </View>
  );
}

interface FieldProps {
  label: string;
  value: string;
  highlighted: boolean;
  onPress: () => void;
  trigger: FieldTrigger;
  narrow: boolean;
  testID: string;
}

/**
 * The value's test id is built from the field's own: `filter-where` gives `filter-where-value`.
 * The label and the value sit inside the one pressable, so a tap on either opens the panel.
 */
function Field({ label, value, highlighted, onPress, trigger, narrow, testID }: FieldProps) {
  return (
    <Pressable
      ref={trigger.ref}
      onPress={onPress}
      style={[styles.field, narrow && styles.narrowField, highlighted && styles.fieldHighlighted]}
      testID={testID}
      role="button"
      aria-expanded={trigger.expanded}
      aria-controls={trigger.controls}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={narrow ? 2 : 1} testID={`${testID}-value`}>
        {value}
      </Text>
    </Pressable>
  );
}

/**
 * The narrow styles come after the base ones in the style arrays and so override them. `narrowBar`
 * turns the fixed 56 into a minimum, which lets two stacked fields with two-line values push the
 * bar taller. `narrowField` undoes the `flex: 1` of `field`, so each field takes the height of its
 * content instead of a share of the column.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch', height: 56, backgroundColor: palette.black, borderBottomWidth: 1, borderColor: palette.line },
  narrowBar: { height: 'auto', minHeight: 56 },
  fields: { flex: 1, flexDirection: 'row' },
  narrowFields: { flexDirection: 'column' },
  field: { flex: 1, justifyContent: 'center', paddingHorizontal: 12, borderRightWidth: 1, borderColor: palette.line },
  narrowField: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 8, paddingVertical: 6 },
  fieldHighlighted: { borderWidth: 1, borderColor: palette.highlight },
  label: { color: palette.grey, fontFamily: palette.fontMedium, fontSize: 11 },
  value: { color: palette.white, fontFamily: palette.fontMedium, fontSize: 13, marginTop: 2 },
  button: { width: 64, alignItems: 'center', justifyContent: 'center' },
  narrowButton: { width: 52 },
  icon: { width: 20, height: 20 },
  buttonText: { color: palette.white, fontFamily: palette.fontMedium, fontSize: 11, marginTop: 2 },
});
