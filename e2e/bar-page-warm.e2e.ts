import { describe, expect, it } from 'vitest';
import { byTestID, useServerAndBrowser } from './harness';
import { positionedFeedDrawn, rowOf, signInAtSoho } from './signedInBars';

interface FirstCover {
  src: string | null;
  drawn: boolean;
}

describe('a press on a bar row', () => {
  const running = useServerAndBrowser();

  it('fetches the page cover while the finger is down, at the address the page draws, so the page comes with its picture', async () => {
    const { page, errors, feeds } = await signInAtSoho(running.browser, running.server, 'warm@example.com');
    const { venues } = await positionedFeedDrawn(page, feeds);
    const venue = venues[0];
    const picture = new URL(String(venue.image_url), running.server.url).pathname;
    expect(picture).toMatch(/^\/media\/img\/.+\.(jpg|png)$/);

    // Addresses of that picture asked for from now on; the row's own size was fetched with the list.
    const asked: string[] = [];
    const finished: string[] = [];
    const pathOf = (url: string) => new URL(url).pathname;
    page.on('request', (request) => {
      if (pathOf(request.url()) === picture) asked.push(new URL(request.url()).search);
    });
    page.on('requestfinished', (request) => {
      if (pathOf(request.url()) === picture) finished.push(new URL(request.url()).search);
    });
    // What the page's cover holds the first time it is in the document.
    await page.evaluate(() => {
      new MutationObserver((_, observer) => {
        const item = document.querySelector('[data-testid="bar-detail-screen"] [data-testid="carousel-item-0"]');
        if (!item) return;
        const img = item.querySelector('img');
        (window as unknown as { firstCover: FirstCover }).firstCover = { src: img?.getAttribute('src') ?? null, drawn: !!img && img.complete && img.naturalWidth > 0 };
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });

    // Sizes of the picture drawn outside the bar page: other screens (an alert about that bar on the
    // Alerts tab behind the list) may fetch their own size of it while the finger is down.
    const sizesElsewhere = () =>
      page.evaluate(
        (path) =>
          [...document.querySelectorAll('img')]
            .filter((img) => !img.closest('[data-testid="bar-detail-screen"]'))
            .map((img) => new URL(img.src, location.href))
            .filter((url) => url.pathname === path)
            .map((url) => url.search),
        picture,
      );

    const box = await rowOf(page, Number(venue.bar_id)).boundingBox();
    expect(box).not.toBeNull();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.down();
    await expect
      .poll(async () => {
        const elsewhere = await sizesElsewhere();
        return finished.some((size) => !elsewhere.includes(size));
      }, { timeout: 10_000 })
      .toBe(true);
    // Room to decode it; still well short of a long press.
    // Proves the page does not open on a press alone: held well short of a long press.
    await page.waitForTimeout(250);
    expect(await byTestID(page, 'bar-detail-screen').count()).toBe(0);
    const beforeRelease = [...finished];
    await page.mouse.up();

    const detail = byTestID(page, 'bar-detail-screen');
    await detail.waitFor({ state: 'visible' });
    expect(await detail.getAttribute('data-bar-id')).toBe(String(venue.bar_id));
    const first = (await (await page.waitForFunction(() => (window as unknown as { firstCover?: FirstCover }).firstCover)).jsonValue()) as FirstCover;
    expect(first.drawn).toBe(true);
    expect(first.src).not.toBeNull();
    const drawnAt = new URL(first.src!, running.server.url);
    expect(drawnAt.pathname).toBe(picture);
    expect(beforeRelease).toContain(drawnAt.search);
    // One size of the cover: the page asked for no other.
    const elsewhere = await sizesElsewhere();
    expect(new Set(asked.filter((size) => !elsewhere.includes(size)))).toEqual(new Set([drawnAt.search]));
    expect(errors).toEqual([]);
  });
});
