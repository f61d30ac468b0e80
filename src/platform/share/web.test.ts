// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebShareSheet } from './web';

/**
 * Four bytes, the size expected of the shared file further down.
 */
const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
/**
 * Whatever address is fetched, the answer is the same picture. A new object per call keeps the
 * fetch spies apart.
 */
const win = () => ({ document, Image, fetch: vi.fn(async () => ({ blob: async () => picture })) }) as unknown as Window & { Image: typeof Image };

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the web share sheet', () => {
  it('shares a picture as a PNG file where the browser can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    // Accepts data only when it holds files, so the share goes through only if the picture was
    // wrapped in a File first.
    const nav = { share, canShare: (data: ShareData) => Boolean(data.files?.length) } as unknown as Navigator;
    // The address is neither blob: nor data:, so its bytes come through `fetch` and no canvas is
    // needed, which jsdom does not draw by itself.
    const result = await createWebShareSheet(nav, win()).share({ url: '/media/capture.png' }, { dialogTitle: 'Share it' });
    expect(result).toEqual({ action: 'sharedAction' });
    const [data] = share.mock.calls[0];
    expect(data.title).toBe('Share it');
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([['kivo.png', 'image/png', 4]]);
  });

  // Both cases must end in a download: a `share` function alone is not enough, as `canShare` has
  // to accept the file as well.
  it.each([
    { name: 'without the Web Share API', nav: {} },
    { name: 'where it cannot share files', nav: { share: vi.fn(), canShare: () => false } },
  ])('downloads the picture $name', async ({ nav }) => {
    const clicked: string[] = [];
    // A `function`, not an arrow, so that `this` is the clicked link. The link is removed right
    // after the click, so its details are noted here.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // `getAttribute` gives the address as it was set, while the `href` property would give it
      // resolved to an absolute one.
      clicked.push(`${this.download} ${this.getAttribute('href')}`);
    });
    await createWebShareSheet(nav as unknown as Navigator, win()).share({ url: '/media/capture.png' });
    expect(clicked).toEqual(['kivo.png /media/capture.png']);
    // The first case has no `share`, so an unused spy takes its place and the check holds
    // trivially.
    expect((nav as { share?: ReturnType<typeof vi.fn> }).share ?? vi.fn()).not.toHaveBeenCalled();
    click.mockRestore();
  });

  it('reports a closed sheet as dismissed and passes other failures on', async () => {
    // Only the error's name marks a closed sheet, so a plain Error with that name is enough.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    const closing = { share: vi.fn().mockRejectedValue(abort) } as unknown as Navigator;
    await expect(createWebShareSheet(closing, win()).share({ message: 'hi' })).resolves.toEqual({ action: 'dismissedAction' });
    const broken = { share: vi.fn().mockRejectedValue(new TypeError('bad data')) } as unknown as Navigator;
    await expect(createWebShareSheet(broken, win()).share({ message: 'hi' })).rejects.toThrow('bad data');
  });

  it('copies a text to the clipboard without the Web Share API, and says it copied', async () => {
    const writeText = vi.fn(async () => {});
    const nav = { clipboard: { writeText } } as unknown as Navigator;
    await expect(createWebShareSheet(nav, win()).share({ message: 'Go here' })).resolves.toEqual({ action: 'copiedAction' });
    expect(writeText).toHaveBeenCalledWith('Go here');
    // Neither a sheet nor a clipboard: nothing happened.
    await expect(createWebShareSheet({} as Navigator, win()).share({ message: 'Go here' })).resolves.toEqual({ action: 'dismissedAction' });
  });
});
