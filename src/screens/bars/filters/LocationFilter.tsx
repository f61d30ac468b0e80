/*
 * Lets the user pick areas of the current city and, within each active area, its sub-areas. The
 * selection lives in the store as a flat list of sub-area names; whether an area is active or full
 * is worked out from that list on each render. Only the order of the open sections is local state.
 * Taps dispatch filter actions, and the changed selection comes back through the selectors to
 * redraw the pills and sections.
 */
import { useCallback, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector, useServices } from '../../../state/hooks';
import { selectAreaFilters, selectCityAreas } from '../../../state/bars/selectors';
import { events } from '../../../services/analytics';
import type { Area } from '../../../state/bars/areas';
import {
  addAreaFilter,
  addSubAreaFilters,
  clearAreaFilters,
  removeAreaFilter,
  removeSubAreaFilters,
} from '../../../state/bars/filterActions';
import { isAreaActive, isAreaFullySelected } from './areaState';
import { FilterToggle } from './FilterToggle';
import { palette } from './palette';
import { useLatest } from './useLatest';

const ALL = 'All';

/** Open areas in the selector's order, then any other active area in city order. */
export function openAreaSections(areas: readonly Area[], selected: readonly string[], order: readonly string[]): Area[] {
  // With areas East and West both active and order ["West"], the result is West, then East. Names
  // in the order that are no longer active find no match and drop out, so a stale order cannot
  // open a section.
  const active = areas.filter((area) => isAreaActive(area, selected));
  const ordered = order.map((name) => active.find((area) => area.name === name)).filter((a): a is Area => !!a);
  return [...ordered, ...active.filter((area) => !order.includes(area.name))];
}

export interface LocationFilterProps {
  /** Given the first toggle ("All"), where an opened panel puts the focus. */
  firstRef?: Ref<View>;
}

/** The area row and one section of sub-areas per open area. */
export function LocationFilter({ firstRef }: LocationFilterProps = {}) {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  const areas = useAppSelector(selectCityAreas);
  const selected = useAppSelector(selectAreaFilters);
  // On opening, the active areas in city order; areas turned on later go to the front.
  const [order, setOrder] = useState<string[]>(() => areas.filter((a) => isAreaActive(a, selected)).map((a) => a.name));
  // Lets onSubAreaToggle read the current selection without depending on it. FilterToggle ignores
  // a changed onChange when deciding whether to redraw, so a pill may still hold a handler from an
  // earlier render.
  const latest = useLatest({ areas, selected });

  const onAllToggle = useCallback(
    (_title: string, on: boolean) => {
      // "All" reads on while nothing is selected, so a tap then asks for off. That is ignored,
      // since there is no narrower selection to fall back to.
      if (!on) return;
      setOrder([]);
      dispatch(clearAreaFilters(true));
      void analytics.track(events.filter.selectLocation, null, { area: ALL });
    },
    [dispatch, analytics],
  );

  const onAreaToggle = useCallback(
    (name: string, on: boolean) => {
      if (on) {
        // Removing the name before putting it in front keeps it from appearing twice, which would
        // draw two sections with the same key. Turning West on turns ["East"] into ["West",
        // "East"].
        setOrder((current) => [name, ...current.filter((n) => n !== name)]);
        dispatch(addAreaFilter(name));
        void analytics.track(events.filter.selectLocation, null, { area: name });
      } else {
        setOrder((current) => current.filter((n) => n !== name));
        dispatch(removeAreaFilter(name));
      }
    },
    [dispatch, analytics],
  );

  const onSectionAllToggle = useCallback(
    (areaName: string, on: boolean) => {
      // A full section cannot be emptied from here; the area's own pill in the top row does that.
      // The order needs no change either, as the section is already open.
      if (!on) return;
      dispatch(addAreaFilter(areaName));
      void analytics.track(events.filter.selectSubLocation, null, { area: areaName, subArea: ALL });
    },
    [dispatch, analytics],
  );

  const onSubAreaToggle = useCallback(
    (areaName: string, subArea: string, on: boolean) => {
      const area = latest.current.areas.find((a) => a.name === areaName);
      // The name may no longer match if the city's areas changed after the pill was drawn.
      if (!area) return;
      const { selected: current } = latest.current;
      const full = isAreaFullySelected(area, current);
      // This case has to come before the plain "on" case. In a full area each part reads off
      // though it is selected, so a tap on Mill in Docks, Mill, Wharf asks for on and must remove
      // Docks and Wharf instead of adding Mill again.
      if (on && full) {
        // Narrowing a whole area down to one of its parts.
        dispatch(removeSubAreaFilters(area.subAreas.filter((sub) => sub !== subArea)));
      } else if (!on && area.subAreas.filter((sub) => current.includes(sub)).every((sub) => sub === subArea)) {
        // Removing the last part leaves the area selected as a whole.
        dispatch(addAreaFilter(areaName));
      } else if (on) {
        dispatch(addSubAreaFilters([subArea]));
        void analytics.track(events.filter.selectSubLocation, null, { area: areaName, subArea });
      } else {
        // Reached only when another part of the area stays selected, so the section remains open:
        // Docks, Mill without Mill leaves Docks.
        dispatch(removeSubAreaFilters([subArea]));
      }
    },
    [dispatch, latest, analytics],
  );

  const sections = openAreaSections(areas, selected, order);
  return (
    <View testID="location-filter">
      <View style={styles.row}>
        <FilterToggle ref={firstRef} large title={ALL} value={selected.length === 0} onChange={onAllToggle} testID="area-toggle-All" />
        {areas.map((area) => (
          <FilterToggle
            key={area.name}
            large
            title={area.name}
            value={isAreaActive(area, selected)}
            onChange={onAreaToggle}
            testID={`area-toggle-${area.name}`}
          />
        ))}
      </View>
      {sections.map((area) => (
        <AreaSection
          key={area.name}
          area={area}
          selected={selected}
          onToggle={onSubAreaToggle}
          onToggleAll={onSectionAllToggle}
        />
      ))}
    </View>
  );
}

interface AreaSectionProps {
  area: Area;
  selected: readonly string[];
  onToggle: (area: string, subArea: string, on: boolean) => void;
  onToggleAll: (area: string, on: boolean) => void;
}

function AreaSection({ area, selected, onToggle, onToggleAll }: AreaSectionProps) {
  const full = isAreaFullySelected(area, selected);
  // Adds the area name, which a sub-area pill does not know. Sections are keyed by that name, so a
  // handler kept by a pill that did not redraw still points to the right area.
  const onChange = useCallback((subArea: string, on: boolean) => onToggle(area.name, subArea, on), [area.name, onToggle]);
  // The pill's title here is "All", not an area, so it is dropped and the section's own name is
  // passed on.
  const onAll = useCallback((_title: string, on: boolean) => onToggleAll(area.name, on), [area.name, onToggleAll]);
  return (
    <View style={styles.section} testID={`area-section-${area.name}`}>
      <Text style={styles.title}>{area.name}</Text>
      <View style={styles.row}>
        <FilterToggle title={ALL} value={full} onChange={onAll} testID={`subarea-toggle-${area.name}-All`} />
        {area.subAreas.map((sub) => (
          <FilterToggle
            key={sub}
            title={sub}
            value={!full && selected.includes(sub)}
            onChange={onChange}
            testID={`subarea-toggle-${area.name}-${sub}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  section: { marginTop: 16 },
  title: { color: palette.white, fontFamily: palette.fontBold, fontSize: 16, marginBottom: 8 },
});
