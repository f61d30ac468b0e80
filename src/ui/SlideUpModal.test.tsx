// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, installFakePlatform } from '../platform/fake';
import { SlideUpModal } from './SlideUpModal';

/**
 * Shared by the sheet classes below, which report to it from `_finishedAppearing`; it is reset
 * before each test so that calls are counted per test.
 */
const finished = vi.fn();

class Notice extends SlideUpModal {
  content() {
    return <Text>Not yet</Text>;
  }
  _finishedAppearing() {
    finished();
  }
}

class StuckNotice extends Notice {
  dismissable = false;
}

/**
 * The completion is a static field because the sheet is created by `render`, out of the test's
 * hands. The button reads it at the moment of the tap, so a test sets it beforehand.
 */
class NoticeWithButtons extends Notice {
  static completion: unknown;
  content() {
    return (
      <Pressable testID="done" onPress={() => this._dismiss(NoticeWithButtons.completion)}>
        <Text>Done</Text>
      </Pressable>
    );
  }
}

beforeEach(() => {
  // Installed for each test, so the modals and back listeners counted below belong to that test
  // alone.
  installFakePlatform('android');
  finished.mockReset();
});
afterEach(cleanup);

/**
 * Returns the modal's id. Each test renders the sheet itself with that id as `componentId`, which
 * `_dismiss` later passes to `dismissModal`.
 */
async function showModal(): Promise<string> {
  const nav = fakePlatform().navigation;
  await nav.setRoot({ component: { id: 'list', name: 'List' } });
  return nav.showModal({ component: { id: 'notice', name: 'Notice' } });
}

/**
 * Lets waiting promise callbacks run. `_dismiss` calls its completion in a chain behind
 * `dismissModal`, so the outcome cannot be checked straight after a tap.
 */
const settle = () => act(async () => {});

describe('SlideUpModal', () => {
  it('slides in when shown and reports that it has appeared', async () => {
    const id = await showModal();
    render(<Notice componentId={id} />);
    // Mounting alone starts no animation; that happens in `componentDidAppear`, which runs when
    // the navigation reports the screen as shown.
    expect(finished).not.toHaveBeenCalled();
    act(() => fakePlatform().navigation.appear(id));
    expect(finished).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Not yet')).toBeTruthy();
  });

  it('closes on a tap on the overlay once it is up, and on the back button, consuming the press', async () => {
    const nav = fakePlatform().navigation;
    const id = await showModal();
    render(<Notice componentId={id} />);
    // The second tap of the double tap that opened it, landing on the overlay as it comes in.
    fireEvent.click(screen.getByTestId('slide-up-modal-overlay'));
    await settle();
    // The tap did nothing because `overlayTakesTaps` stays false until the appearing animation
    // ends. After `appear` the same tap closes the sheet.
    expect(nav.modals).toHaveLength(1);
    act(() => nav.appear(id));
    fireEvent.click(screen.getByTestId('slide-up-modal-overlay'));
    await settle();
    expect(nav.modals).toHaveLength(0);

    // The first sheet is unmounted so that its back listener is gone before the second one adds
    // its own.
    cleanup();
    const again = await nav.showModal({ component: { id: 'notice-2', name: 'Notice' } });
    render(<Notice componentId={again} />);
    let consumed = false;
    // This sheet has never appeared, yet the back button closes it: the listener is added on mount
    // and does not wait for the animation as the overlay does.
    await act(async () => void (consumed = fakePlatform().backHandler.pressBack()));
    expect(consumed).toBe(true);
    expect(nav.modals).toHaveLength(0);
  });

  it('with dismissable false ignores the overlay and swallows the back button', async () => {
    const nav = fakePlatform().navigation;
    const id = await showModal();
    render(<StuckNotice componentId={id} />);

    fireEvent.click(screen.getByTestId('slide-up-modal-overlay'));
    let consumed = false;
    await act(async () => void (consumed = fakePlatform().backHandler.pressBack()));
    await settle();

    // The listener returns true whatever `dismissable` says, so the press stops at the sheet
    // instead of reaching the screen below.
    expect(consumed).toBe(true);
    expect(nav.modals).toHaveLength(1);
  });

  it('stops listening to the back button once gone', async () => {
    const id = await showModal();
    const { unmount } = render(<Notice componentId={id} />);
    // Mounting adds one back listener and unmounting removes it through `stopBack`; with none
    // left, a press goes unconsumed.
    expect(fakePlatform().backHandler.listenerCount).toBe(1);
    unmount();
    expect(fakePlatform().backHandler.listenerCount).toBe(0);
    expect(fakePlatform().backHandler.pressBack()).toBe(false);
  });

  it('calls a completion after the modal is dismissed, once, even when tapped twice', async () => {
    const nav = fakePlatform().navigation;
    const id = await showModal();
    const order: string[] = [];
    // Noting the modal count at the time of the call shows the order: 0 means the modal had
    // already gone. The second tap returns early on the `dismissing` flag, so the list holds a
    // single entry.
    NoticeWithButtons.completion = () => order.push(`completion with ${nav.modals.length} modals`);
    render(<NoticeWithButtons componentId={id} />);
    fireEvent.click(screen.getByTestId('done'));
    fireEvent.click(screen.getByTestId('done'));
    await settle();
    expect(order).toEqual(['completion with 0 modals']);
  });

  // `_dismiss` accepts any value and calls it only if `typeof` says function. An object with a
  // `then` that is a number is not a function either, and leaving the argument out is what the
  // overlay and back button do.
  it.each([['a text', 'done'], ['an object', { then: 1 }], ['nothing', undefined]])('does not call a completion that is %s', async (_what, completion) => {
    const nav = fakePlatform().navigation;
    const id = await showModal();
    NoticeWithButtons.completion = completion;
    render(<NoticeWithButtons componentId={id} />);
    fireEvent.click(screen.getByTestId('done'));
    await settle();
    expect(nav.modals).toHaveLength(0);
  });

  it('still calls the completion when the navigation cannot dismiss the modal', async () => {
    const completion = vi.fn();
    NoticeWithButtons.completion = completion;
    // No modal was shown under this id. `_dismiss` catches a failed `dismissModal` before its
    // `then`, so the completion runs all the same.
    render(<NoticeWithButtons componentId="not-on-screen" />);
    fireEvent.click(screen.getByTestId('done'));
    await settle();
    expect(completion).toHaveBeenCalledTimes(1);
  });
});
