/*
 * Draws a campaign's bars as a list under a navigation bar and opens the one that is tapped. The
 * store's bar table goes through campaign.bars to become the list, and a comparison of the two
 * lists decides whether a store change redraws the screen. A tap has to pass the navigation guard
 * before it is tracked and dispatched, while the back button pops the screen directly.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Bar } from '../../models/Bar';
import type { Campaign } from '../../models/Campaign';
import { compareBarLists } from '../../models/compare';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import type { ScreenProps } from '../../platform/navigation/types';
import { ANALYTICS_ATTR_BAR, ANALYTICS_ATTR_CAMPAIGN, events } from '../../services/analytics';
import { viewBar } from '../../state/bars/actions';
import { useAppDispatch, useAppSelector, useServices } from '../../state/hooks';
import type { RootState } from '../../state/store';
import { bottomAdjusted } from '../../ui/deviceLayout';
import { NavButton } from '../../ui/form/NavButton';
import { NavBar } from '../../ui/NavBar';
import { useNavigationGuard } from '../../ui/navigationGuard';
import { statusBarHeight } from '../../ui/statusBarHeight';
import { createSelector } from 'reselect';
import { BarList } from '../bars/BarList';

const NAV_BAR_HEIGHT = 44;
const LIST_INSET = { bottom: bottomAdjusted(0) };

export interface CampaignBarListProps extends ScreenProps {
  campaign: Campaign;
}

/** The bars of one campaign that the store holds, in the campaign's order. */
export function CampaignBarListScreen({ componentId, campaign }: CampaignBarListProps) {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  const guard = useNavigationGuard(componentId);
  // Made once per campaign, so its cached result lasts across redraws and campaign.bars runs again
  // only when byID is a new object.
  const select = useMemo(() => createSelector([(state: RootState) => state.bars.byID], (byID) => campaign.bars(byID)), [campaign]);
  const bars = useAppSelector(select, compareBarLists);

  const openBar = (bar: Bar) => {
    // The guard comes before the tracking, so a tap it turns down is neither counted as a view nor
    // dispatched.
    if (!guard()) return;
    void analytics.track(events.barDetail.viewed, { [ANALYTICS_ATTR_BAR]: bar, [ANALYTICS_ATTR_CAMPAIGN]: campaign }, { from: 'campaign' });
    void dispatch(viewBar(componentId, bar.id));
  };
  const back = () => void platform.navigation.pop(componentId).catch((error: unknown) => logger.error(error));

  // With a status bar 20 high, the list starts at 20 + 44 = 64.
  const top = statusBarHeight() + NAV_BAR_HEIGHT;
  return (
    <View style={styles.screen} testID="campaign-bar-list">
      <View style={[styles.content, { paddingTop: top }]}>
        <BarList bars={bars} onPressItem={openBar} contentInset={LIST_INSET} />
      </View>
      <NavBar title={campaign.title}>
        <NavButton kind="back" onPress={back} testID="campaign-back" />
      </NavBar>
    </View>
  );
}




const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  content: { flex: 1 },
});
