// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { images } from '../images';
import { NavButton, type NavButtonKind } from './NavButton';

// Takes the rendered button out of the page, so that `getByTestId('nav')` in the next case finds
// one match; two would make it throw.
afterEach(cleanup);

describe('NavButton', () => {
  it.each<[NavButtonKind, string]>([
    ['back', images.nav.back.uri],
    ['close', images.closeIcon.uri],
    ['share', images.shareIcon.uri],
    ['map', images.mapIcon.uri],
  ])('"%s" shows its icon and calls its handler', (kind, uri) => {
    const onPress = vi.fn();
    render(<NavButton kind={kind} onPress={onPress} testID="nav" />);
    // The close row compares with `closeIcon` while the button draws `nav.close`, so it passes
    // only while both share one address.
    expect(screen.getByTestId('nav').querySelector('img')?.getAttribute('src')).toBe(uri);
    fireEvent.click(screen.getByTestId('nav'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('"text" shows its whole text, at least 50 points wide; no kind, no button', () => {
    const { container } = render(<NavButton kind="text" text="Sign in" testID="nav" />);
    const button = screen.getByTestId('nav');
    expect(button.textContent).toBe('Sign in');
    // Sized by its text: no fixed width, and the label is neither clipped nor ellipsised.
    expect(getComputedStyle(button).minWidth).toBe('50px');
    // `width: 'auto'` follows the frame in the style array, so it overrides a fixed width set
    // there.
    expect(getComputedStyle(button).width).not.toBe('50px');
    const label = button.querySelector('div[dir], div:not([role])') ?? button.firstElementChild!;
    expect(getComputedStyle(label).textOverflow).not.toBe('ellipsis');
    expect(getComputedStyle(label).whiteSpace).not.toBe('nowrap');
    // The first button has to go before the second render, or the query for the same test id would
    // still find it.
    cleanup();
    render(<NavButton testID="nav" />);
    expect(screen.queryByTestId('nav')).toBeNull();
    expect(container.textContent).toBe('');
  });
});
