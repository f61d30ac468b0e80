/*
 * Lists the alerts, keeps the tab's badge in step with them and offers to turn on push
 * notifications. Redraws follow a small set of inputs compared by value, while the alerts
 * themselves are read straight from the store during each drawing. One effect loads the list when
 * a login asks for it, and another writes the badge after each drawing. When the screen
 * disappears, the first alert's time becomes the last-seen time; that changes the inputs, so the
 * tags and the badge are worked out again.
 */
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { Notification } from '../../models/Notification';
import { useNavigate } from '../../navigation/context';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import type { ScreenProps } from '../../platform/navigation/types';
import { ANALYTICS_ATTR_NOTIFICATION, events } from '../../services/analytics';
import { nativeRequestPushPermission } from '../../state/auth';
import { useAppDispatch, useAppSelector, useAppStore, useServices } from '../../state/hooks';
import { badgeText, fetchNotifications, isNew, selectNotifications, setNotificationLastSeen } from '../../state/notifications';
import { AppButton } from '../../ui/AppButton';
import { bottomAdjusted } from '../../ui/deviceLayout';
import { EmptyState } from '../../ui/EmptyState';
import { LoadingView } from '../../ui/LoadingView';
import { NavBar } from '../../ui/NavBar';
import { useNavigationGuard } from '../../ui/navigationGuard';
import { Separator } from '../../ui/Separator';
import { statusBarHeight } from '../../ui/statusBarHeight';
import { fonts } from '../../ui/theme';
import { AlertItem } from './AlertItem';
import { sameAlertsInputs, selectAlertsInputs } from './alertsInputs';

const NAV_BAR_HEIGHT = 44;
const TAB_BAR_HEIGHT = 49;

export const ALERTS_EMPTY_TEXT = 'No alerts yet.\n\nNew bars and offers\nwill show up here.';

/** The root of the "Alerts" tab: the backend's messages, newest first. */
export function NotificationsScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { analytics } = useServices();
  const navigate = useNavigate();
  // The inputs hold the number of alerts but not the list, so a new list of the same length does
  // not redraw the screen by itself.
  const inputs = useAppSelector(selectAlertsInputs, sameAlertsInputs);
  // Read at each drawing; the drawing itself follows `inputs`.
  const notifications = selectNotifications(store.getState());

  const guard = useNavigationGuard(componentId, {
    onDisappear: () => {
      // Read from the store at the moment of leaving and not taken from the last drawing, which
      // may be behind when a list of equal length has replaced the old one.
      const first = selectNotifications(store.getState())[0];
      // An empty list has no time to store, so the earlier last-seen time stays.
      if (first) void dispatch(setNotificationLastSeen(first.timestamp));
    },
  });

  // A load when the screen is made after a login, and whenever a later login asks for one.
  const neededLoad = useRef<boolean | null>(null);
  // The ref holds the previous value, so a load starts only on a change to true. Starting from
  // null, a first value of true loads; true again does not; false and then true loads once more.
  useEffect(() => {
    if (inputs.needsLoad && neededLoad.current !== true) void dispatch(fetchNotifications());
    neededLoad.current = inputs.needsLoad;
  }, [inputs.needsLoad, dispatch]);

  // The tab's badge follows every drawing once the last-seen time is known.
  useEffect(() => {
    // `false` means that the stored time has not been read yet. A badge written now would be
    // counted without knowing what the user has already seen.
    if (inputs.lastSeen === false) return;
    // An error that escapes an effect makes React take down the tree, so a failed badge update is
    // logged and the list stays on screen.
    try {
      platform.navigation.mergeOptions(componentId, { bottomTab: { badge: badgeText(notifications, inputs.lastSeen) } });
    } catch (error) {
      logger.error(error);
    }
  });

  const openAlert = useCallback(
    (notification: Notification) => {
      if (!guard()) return;
      // Tracked before the link is looked at, so taps on alerts without a link are recorded too.
      void analytics.track(events.alerts.alertTapped, { [ANALYTICS_ATTR_NOTIFICATION]: notification });
      if (notification.deepLink) navigate.parseDeepLink(notification.deepLink);
    },
    [guard, analytics, navigate],
  );

  const enableNotifications = () => {
    void analytics.track(events.alerts.enableNotificationsTapped);
    // The text is passed on as the origin of the request and appears in its analytics event, so
    // changing it changes the recorded data.
    void dispatch(nativeRequestPushPermission('Notifications Screen'));
  };

  // A pull to refresh always dispatches a load and does not depend on `needsLoad`, which only
  // governs the automatic one.
  const refresh = useCallback(() => void dispatch(fetchNotifications()), [dispatch]);
  const top = statusBarHeight() + NAV_BAR_HEIGHT;
  const { lastSeen } = inputs;

  // The loading view takes the list's place only while there is nothing to show. A refresh over
  // existing alerts keeps the rows and shows the list's own indicator, since `refreshing` follows
  // the same flag.
  return (
    <View style={styles.screen} testID="alerts-screen">
      <View style={[styles.content, { paddingTop: top }]}>
        {inputs.canRequestNotifications ? (
          <View testID="alerts-push-banner">
            <View style={styles.banner}>
              <Text style={[fonts.mediumMedium, styles.bannerText]}>
                {inputs.firstName}, stay in the loop and be the first to know about new bars.
              </Text>
              <AppButton type="primary" onPress={enableNotifications} testID="alerts-enable-notifications">
                Enable Notifications
              </AppButton>
            </View>
            <Separator style={styles.fullSeparator} />
          </View>
        ) : null}
        {inputs.isLoading && notifications.length === 0 ? (
          <LoadingView testID="alerts-loading" />
        ) : (
          <FlatList
            data={notifications}
            keyExtractor={(item, index) => `${item.id ?? ''}-${item.timestamp}-${index}`}
            renderItem={({ item }) => <AlertItem notification={item} isNew={isNew(item, lastSeen)} onPress={openAlert} />}
            ItemSeparatorComponent={FullSeparator}
            ListEmptyComponent={<EmptyState testID="alerts-empty">{ALERTS_EMPTY_TEXT}</EmptyState>}
            contentContainerStyle={[styles.list, { paddingBottom: bottomAdjusted(TAB_BAR_HEIGHT) }]}
            refreshing={inputs.isLoading}
            onRefresh={refresh}
            testID="alerts-list"
          />
        )}
      </View>
      <NavBar title="Alerts" />
    </View>
  );
}

/**
 * Defined outside the screen so that the list gets the same component type at each drawing; an
 * inline function would make React remount every separator.
 */
function FullSeparator() {
  return <Separator style={styles.fullSeparator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  content: { flex: 1 },
  list: { flexGrow: 1 },
  banner: { padding: 16, gap: 16 },
  bannerText: { color: 'white', textAlign: 'center' },
  fullSeparator: { width: '100%' },
});
