/*
 * Draws one row with a logo, a label and a switch whose position comes from the store rather than
 * from local state. A flip dispatches the new value, and the switch moves when the selector
 * returns it, so a clear made elsewhere in the sheet shows here too.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector, useServices } from '../../../state/hooks';
import { selectRedeemableOnly } from '../../../state/bars/selectors';
import { events } from '../../../services/analytics';
import { setRedeemableFilter } from '../../../state/bars/filterActions';
import { ThemedSwitch } from '../../../ui/ThemedSwitch';
import { images } from '../../../ui/images';
import { palette } from './palette';

/** The free-drink-or-offer switch of the filter modal. */
export function RedeemableFilter() {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  const value = useAppSelector(selectRedeemableOnly);
  const onValueChange = (next: boolean) => {
    dispatch(setRedeemableFilter(next));
    // Tracked when turned on, not when turned off. The void leaves the tracking call unawaited, so
    // the switch does not wait for it.
    if (next) void analytics.track(events.filter.toggleFreeDrinkOnly);
  };
  return (
    <View style={styles.row} testID="redeemable-filter">
      <Image source={images.diamondLogo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.text}>Free drink or offer only?</Text>
      <ThemedSwitch value={value} onValueChange={onValueChange} testID="redeemable-switch" accessibilityLabel="Free drink or offer only?" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  logo: { width: 22, height: 22, marginRight: 12 },
  text: { flex: 1, color: palette.white, fontFamily: palette.fontMedium, fontSize: 13 },
});
