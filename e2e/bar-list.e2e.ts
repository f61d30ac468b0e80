/*
 * Signs a customer in at Soho and holds the drawn bar list against the venue feed the page
 * received. The feed comes first: its query, its order and its distances are checked, then it is
 * indexed by bar id. Once a station row is on screen, the ids of the drawn rows are read and each
 * row's texts are compared with what the shared helpers derive from the same venue record. Tallies
 * kept along the way show which cases the rows covered.
 */
import { describe, expect, it } from 'vitest';
import { byTestID, SOHO, useServerAndBrowser } from './harness';
import { drawnRowIDs, expectedBadges, expectedLabel, haversineMetres, positionedFeedDrawn, rowOf, signInAtSoho } from './signedInBars';
import { expectAccessible } from './axe';

describe('the "Bars" tab of a customer at Soho', () => {
  const running = useServerAndBrowser();

  it('lists the nearby bars nearest first, each row with its badges and its walk or station label', async () => {
    const { page, errors, context, feeds } = await signInAtSoho(running.browser, running.server, 'nearby@example.com');
    expect(await byTestID(page, 'tab-2').innerText()).toContain('Bars');

    const { params, venues } = await positionedFeedDrawn(page, feeds);
    // Four decimals means a difference under 0.00005 degrees, about 5.5 metres of latitude.
    expect(Number(params.get('latitude'))).toBeCloseTo(SOHO.latitude, 4);
    expect(Number(params.get('longitude'))).toBeCloseTo(SOHO.longitude, 4);
    expect(params.has('categories') || params.has('areas') || params.has('only_pourly')).toBe(false);
    expect(venues.length).toBeGreaterThan(6);

    // Nearest first, by the server's distances and by the venues' own coordinates.
    const fromSoho = venues.map((v) => haversineMetres(SOHO, { latitude: Number(v.geo_location_lat), longitude: Number(v.geo_location_lng) }));
    // Five metres of slack lets the server's distance formula and rounding differ a little from
    // the haversine figure.
    venues.forEach((v, i) => expect(Math.abs(v.distance - fromSoho[i])).toBeLessThan(5));
    // Equal neighbours pass: 120, 120, 300 is sorted, while 120, 90 fails at index 1.
    const sorted = (values: number[]) => values.every((d, i) => i === 0 || values[i - 1] <= d);
    expect(sorted(venues.map((v) => v.distance))).toBe(true);
    expect(sorted(fromSoho)).toBe(true);
    expect(venues[0].bar_id).toBe(1001);
    expect(fromSoho[0]).toBeLessThan(400);

    // Keys are turned into numbers because a Map does not match the text "1001" with the number
    // 1001.
    const byID = new Map(venues.map((v) => [Number(v.bar_id), v]));
    // Rows come in batches; on a loaded machine the first check can land before the farther (station) rows are drawn.
    const drawsAStationRow = async () =>
      (await drawnRowIDs(page)).some((id) => expectedLabel(byID.get(id))?.type === 'station');
    await expect.poll(drawsAStationRow, { timeout: 20_000 }).toBe(true);
    // Read only after the poll succeeds; an earlier reading could lack the station row that the
    // tallies need.
    const drawn = await drawnRowIDs(page);
    expect(drawn.length).toBeGreaterThanOrEqual(6);

    // The fixture gives both kinds of label and badge somewhere in the drawn rows, so each check below can fail.
    const seen = { walk: 0, station: 0, offer: 0, pourly: 0, bare: 0 };
    for (const id of drawn) {
      const venue = byID.get(id);
      const row = rowOf(page, id);
      expect((await row.innerText()).split('\n')[0].trim()).toBe(venue.bar_name);

      const badges = expectedBadges(venue);
      const offerBadge = row.locator('[data-testid="badge-offer"]');
      const pourlyBadge = row.locator('[data-testid="badge-pourly"]');
      // Count comes before text: reading the text of an absent badge would wait until it timed
      // out.
      expect(await offerBadge.count()).toBe(badges.offer === null ? 0 : 1);
      expect(await pourlyBadge.count()).toBe(badges.pourly === null ? 0 : 1);
      if (badges.offer !== null) expect((await offerBadge.innerText()).trim()).toBe(badges.offer);
      if (badges.pourly !== null) expect((await pourlyBadge.innerText()).trim()).toBe(badges.pourly);

      const label = expectedLabel(venue);
      const walk = row.locator('[data-testid="distance-label-walk"]');
      const station = row.locator('[data-testid="distance-label-station"]');
      // Without a label, the type is undefined, so both counts must be 0.
      expect(await walk.count()).toBe(label?.type === 'walk' ? 1 : 0);
      expect(await station.count()).toBe(label?.type === 'station' ? 1 : 0);
      if (label) expect((await (label.type === 'walk' ? walk : station).innerText()).trim()).toBe(label.text);

      if (label) seen[label.type] += 1;
      if (badges.offer !== null) seen.offer += 1;
      if (badges.pourly !== null) seen.pourly += 1;
      if (badges.offer === null && badges.pourly === null) seen.bare += 1;
    }
    expect(seen.walk).toBeGreaterThan(0);
    expect(seen.station).toBeGreaterThan(0);
    expect(seen.offer + seen.pourly).toBeGreaterThan(0);

    await page.screenshot({ path: 'e2e/artifacts/bar-list.png' });
    await expectAccessible(page, 'the bar list');
    expect(errors).toEqual([]);
    await context.close();
  });
});
