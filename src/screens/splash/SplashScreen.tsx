/*
 * Shows a randomly picked venue photo under a loader and a caption, and starts the first list
 * requests once the session is known. One effect follows `initialised` and `isLoggedIn` and
 * compares them with the values a ref kept from its previous run, to decide whether a change calls
 * for a fetch. Visitors get the featured bars at once; signed-in users wait for `whenLocated` and
 * then get nearby and usually saved bars. The results go to the store, and the screen itself does
 * not navigate.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectInitialised, selectIsLoggedIn } from '../../state/auth/selectors';
import { fetchFeaturedBars, fetchNearbyBars } from '../../state/bars/actions';
import { fetchFavourites } from '../../state/hitlist/actions';
import { whenLocated } from '../../state/auth/locationActions';
import { platform } from '../../platform';
import { splashEntries } from '../../ui/images';
import { LoaderAnimation } from '../../ui/LoaderAnimation';
import { LoaderImage } from '../../ui/LoaderImage';
import { fadeDuration } from '../../ui/motion';
import { fonts } from '../../ui/theme';

const FADE_DELAY = 200;
const FADE_DURATION = 300;

/** The first screen: a partner venue's photo while the session and the first bars load. */
export function SplashScreen() {
  const dispatch = useAppDispatch();
  const initialised = useAppSelector(selectInitialised);
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  // The initialiser function runs once, so photo and caption stay the same across re-renders. With
  // 5 entries a random 0.99 gives index 4, the last one; an empty list would leave `entry`
  // undefined and break the render.
  const [entry] = useState(() => splashEntries[Math.floor(Math.random() * splashEntries.length)]);
  const opacity = useRef(new Animated.Value(0)).current;
  // Null means the effect below has not run yet. A ref is used because writing to it causes no
  // render.
  const seen = useRef<{ initialised: boolean; isLoggedIn: boolean } | null>(null);

  useEffect(() => {
    // The photo starts fully transparent, so the black background shows until the delay has
    // passed.
    Animated.timing(opacity, { toValue: 1, duration: fadeDuration(FADE_DURATION), delay: FADE_DELAY, useNativeDriver: false }).start();
    platform.statusBar.set({ visible: true, style: 'light' });
  }, [opacity]);

  useEffect(() => {
    const previous = seen.current;
    // Stored on every run, even when nothing is fetched, so the next run compares with the latest
    // values; the decisions below use `previous`.
    seen.current = { initialised, isLoggedIn };
    const first = previous === null;
    const sessionBecameKnown = previous !== null && !previous.initialised && initialised;
    // A sign-in that finishes while the splash is up (a magic link opened the app)
    // needs the signed-in lists too, or the splash would never leave.
    const signedInMeanwhile = previous !== null && previous.initialised && !previous.isLoggedIn && isLoggedIn;
    // Going from unknown to known fetches once, and a later sign-in fetches again. If both flags
    // turn true in the same update, `sessionBecameKnown` holds and `signedInMeanwhile` does not,
    // so the saved bars are fetched too.
    if ((first && initialised) || sessionBecameKnown || signedInMeanwhile) {
      if (isLoggedIn) {
        void dispatch(whenLocated()).then(() => {
          void dispatch(fetchNearbyBars());
          // A sign-in during the splash has fetched the saved bars itself.
          if (!signedInMeanwhile) void dispatch(fetchFavourites());
        });
      } else {
        void dispatch(fetchFeaturedBars());
      }
    }
  }, [initialised, isLoggedIn, dispatch]);

  return (
    <View style={styles.screen} testID="splash">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
        <Image source={entry.image} style={styles.photo} resizeMode="cover" testID="splash-photo" />
      </Animated.View>
      <View style={styles.loader} pointerEvents="none" testID="splash-loader">
        {platform.os === 'android' ? <LoaderImage style={styles.loaderSize} /> : <LoaderAnimation style={styles.loaderSize} />}
      </View>
      <View style={styles.caption} pointerEvents="none">
        <Text style={styles.name} testID="splash-venue">{entry.name}</Text>
        <Text style={styles.area} testID="splash-area">{entry.neighbourhood}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  photo: { width: '100%', height: '100%' },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loaderSize: { width: 150, height: 75 },
  caption: { position: 'absolute', right: 16, bottom: 32, alignItems: 'flex-end' },
  // The app's faces, in white with a shadow so the caption reads on any photo.
  name: { ...fonts.normalBold, color: 'white', textShadowColor: 'rgba(0,0,0,0.9)', textShadowRadius: 4, textShadowOffset: { width: 0, height: 1 } },
  area: { ...fonts.smallMedium, color: 'white', textShadowColor: 'rgba(0,0,0,0.9)', textShadowRadius: 4, textShadowOffset: { width: 0, height: 1 } },
});
