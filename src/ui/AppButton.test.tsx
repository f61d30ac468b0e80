// @vitest-environment jsdom
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButton, type AppButtonHandle } from './AppButton';

// Without this, trees from earlier tests would stay in the document and `screen` would still find
// them.
afterEach(cleanup);

/**
 * The colour sits on the inner animated view, whose id is the button's with `-body` added; the
 * pressable around it has none.
 */
const background = (testID: string) => getComputedStyle(screen.getByTestId(`${testID}-body`)).backgroundColor;

describe('AppButton', () => {
  it('draws an unknown kind like a primary button', () => {
    render(
      <>
        <AppButton testID="primary">Go</AppButton>
        <AppButton type="danger" testID="other">Go</AppButton>
        <AppButton type="golden" testID="golden">Go</AppButton>
      </>,
    );
    expect(background('other')).toBe(background('primary'));
    // Shows that kinds do differ in colour, so the match above can't come from all of them looking
    // alike.
    expect(background('golden')).not.toBe(background('primary'));
  });

  it('still calls its handler when disabled, and looks disabled', () => {
    const onPress = vi.fn();
    render(
      <>
        <AppButton disabled onPress={onPress} testID="off">Claim</AppButton>
        <AppButton testID="on">Claim</AppButton>
      </>,
    );
    fireEvent.click(screen.getByTestId('off'));
    // `disabled` is a matter of look only, so a caller that wants taps ignored must do that in its
    // own handler.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(background('off')).not.toBe(background('on'));
  });

  it('lets a long label wrap to a second line in a button that grows with it', () => {
    render(<AppButton testID="long">An account with this e-mail already exists. Sign in instead.</AppButton>);
    const body = getComputedStyle(screen.getByTestId('long-body'));
    expect(body.minHeight).toBe('50px');
    // The 50px is a minimum; a fixed height would cut off the second line.
    expect(body.height).not.toBe('50px');
    const label = getComputedStyle(screen.getByText(/already exists/));
    expect(label.webkitLineClamp ?? label.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });

  it('shows a spinner instead of the label while loading', () => {
    render(<AppButton isLoading testID="busy">Send</AppButton>);
    // The label survives only as the button's `aria-label`, which a text query doesn't read.
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.getByTestId('busy-loading')).toBeTruthy();
  });

  it('changes its label and toggles, until it is drawn again with new inputs', () => {
    const ref = createRef<AppButtonHandle>();
    const { rerender } = render(<AppButton ref={ref} disabled testID="b">Copy code</AppButton>);
    act(() => ref.current!.changeText('Copied!'));
    expect(screen.getByText('Copied!')).toBeTruthy();
    // Changing the label leaves the shade at 0, the disabled colour.
    expect(background('b')).toBe('rgba(43, 7, 64, 0.6)');

    // Animations run to their end at once under test (react-native-web's testing mode).
    act(() => ref.current!.toggle(true));
    expect(background('b')).toBe('rgb(43, 7, 64)');

    // The inputs are equal but the props object is new, and the component's effect depends on that
    // object. It therefore sets the shade back to 0, undoing the toggle.
    rerender(<AppButton ref={ref} disabled testID="b">Copy code</AppButton>);
    expect(background('b')).toBe('rgba(43, 7, 64, 0.6)');
  });
});
