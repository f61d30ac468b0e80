/*
 * Lists the served cities as picture rows in a modal and makes the tapped one current. The cities,
 * the current city and the switch under way all come from the store's auth state, so a tap only
 * dispatches an update and the rows redraw from what the store then holds. Closing is not tied to
 * that request: an effect compares the current city with the one held at opening and dismisses the
 * modal once they differ. A switch that leaves the city unchanged therefore leaves the modal open.
 */
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { createSelector } from 'reselect';
import { config } from '../../config';
import { City } from '../../models/City';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import type { ScreenProps } from '../../platform/navigation/types';
import { events } from '../../services/analytics';
import { updateCity } from '../../state/city/actions';
import { useAppDispatch, useAppSelector, useAppStore, useServices } from '../../state/hooks';
import type { RootState } from '../../state/store';
import { bottomAdjusted } from '../../ui/deviceLayout';
import { NavButton } from '../../ui/form/NavButton';
import { NavBar } from '../../ui/NavBar';
import { sizedPictureURL } from '../../ui/sizedPicture';
import { statusBarHeight } from '../../ui/statusBarHeight';
import { colors, fonts } from '../../ui/theme';

/**
 * Added to the status bar's height as the list's top margin, which keeps the first row clear of
 * the bar.
 */
const NAV_BAR_HEIGHT = 44;
/**
 * Sets both the height of a row and the height of the picture asked for, so the two stay in step.
 */
export const CITY_ROW_HEIGHT = 160;

/** The served cities; an element that is not an object at all is left out. */
export const selectCities = createSelector([(state: RootState) => state.auth.cities], (cities): City[] => {
  // Runs again only when `auth.cities` is a new reference, so other store changes get the same
  // array back and cause no redraw through this selector.
  const built: City[] = [];
  for (const json of cities) {
    // The `try` stands inside the loop so that one bad element costs only itself: London, 'Leeds',
    // Berlin gives London and Berlin, in that order.
    try {
      built.push(new City(json));
    } catch {
      // Logged by the record.
    }
  }
  return built;
});

/** Opens the page where a user asks for a city the app does not serve yet. */
export function openCityRequest(): void {
  // Nobody waits for the promise, so a failure to open the page is logged here instead of becoming
  // an unhandled rejection.
  platform.linking.openURL(config.citySurveyURL).catch((error: unknown) => logger.error(error));
}

/** The cities the app serves, the current one marked; a tap makes another city current. */
export function CitySwitchScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  // Needed beside the selectors because `choose` has to read the state at the moment of the tap,
  // not at the last render.
  const store = useAppStore();
  const { analytics } = useServices();
  const cities = useAppSelector(selectCities);
  const currentCity = useAppSelector((state) => state.auth.currentCity);
  const changingCity = useAppSelector((state) => state.auth.changingCity);
  const width = platform.device.windowSize().width;
  // A ref and not state: it changes at once, so a second call before the next render already sees
  // it, and setting it causes no redraw.
  const closing = useRef(false);

  // Memoised because the effect below depends on it; a new function on each render would run that
  // effect each time.
  const close = useMemo(
    () => () => {
      if (closing.current) return;
      closing.current = true;
      // The flag is cleared only when the dismissal fails, so the close button can then try again.
      // After a success it stays set.
      platform.navigation.dismissModal(componentId).catch(() => {
        closing.current = false;
      });
    },
    [componentId],
  );

  // Whatever made the city change, the switcher has done its work.
  const openedOn = useRef(currentCity);
  // `openedOn` keeps the value of the first render. Opened on London, the first run finds both
  // equal and does nothing; when the store says Manchester they differ and the modal closes.
  useEffect(() => {
    if (currentCity !== openedOn.current) close();
  }, [currentCity, close]);

  const choose = (name: string) => {
    // Comes before the check for a running switch, so tapping the current city closes the modal
    // even while another city is pending.
    if (name === currentCity) {
      close();
      return;
    }
    // Idle is exactly `false`; while a switch runs the field holds the city's name. It is read
    // from the store because two taps can arrive before a redraw, when the rendered `changingCity`
    // would still be the old one.
    if (store.getState().auth.changingCity !== false) return;
    // Tracked before the request is sent, so the event counts the choice whether or not the switch
    // succeeds.
    void analytics.track(events.citySwitch.select, null, { cityName: name });
    void dispatch(updateCity(name));
  };

  return (
    <View style={styles.screen} testID="city-switch">
      <ScrollView style={{ marginTop: statusBarHeight() + NAV_BAR_HEIGHT }} contentContainerStyle={{ paddingBottom: bottomAdjusted(16) }}>
        {cities.map((city) => {
          const current = city.name === currentCity;
          // While idle `changingCity` is `false`, which equals no name, so no row shows the
          // spinner.
          const switching = changingCity === city.name;
          return (
            <Pressable
              key={city.name}
              onPress={() => choose(city.name)}
              style={styles.row}
              role="button"
              aria-busy={switching}
              testID={`city-row-${city.name}`}
            >
              {city.imageURL ? <Image source={{ uri: sizedPictureURL(city.imageURL, width, CITY_ROW_HEIGHT) }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
              <View style={styles.shade} pointerEvents="none" />
              <View style={styles.caption} pointerEvents="none">
                <Text style={styles.name}>{city.name}</Text>
                {current ? (
                  <View style={styles.badge} testID="city-current">
                    <Text style={styles.badgeText}>Current city</Text>
                  </View>
                ) : null}
              </View>
              {switching ? (
                <View style={styles.busy} testID="city-switching">
                  <ActivityIndicator color="white" aria-label="Switching city" />
                </View>
              ) : null}
            </Pressable>
          );
        })}
        <Pressable onPress={openCityRequest} style={styles.request} role="link" testID="city-request">
          <Text style={styles.requestText}>Not seeing your city? Ask for it</Text>
        </Pressable>
      </ScrollView>
      <NavBar title="Switch city">
        <NavButton kind="close" onPress={close} testID="city-switch-close" />
      </NavBar>
    </View>
  );
}

/**
 * A row pushes its caption to the bottom, where the shade between picture and text is darkest,
 * which keeps the white name readable. `busy` covers the whole row while its city is pending.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  row: { height: CITY_ROW_HEIGHT, overflow: 'hidden', justifyContent: 'flex-end', backgroundColor: colors.darkGrey.rgb() },
  shade: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    // react-native-web passes this through as CSS.
    backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.7) 100%)',
  } as object,
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 14 },
  name: { ...fonts.xlargeMedium, color: 'white', flexShrink: 1 },
  badge: { backgroundColor: colors.maize.rgb(), borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4, marginLeft: 8 },
  badgeText: { ...fonts.normalMedium, color: 'black' },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  request: { paddingVertical: 20, paddingHorizontal: 16, alignItems: 'center' },
  requestText: { ...fonts.normalMedium, color: 'white', textDecorationLine: 'underline' },
});
