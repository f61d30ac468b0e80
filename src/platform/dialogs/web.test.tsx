// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createWebBackHandler } from '../backHandler/web';
import { createWebDialogs } from './web';
import { flush } from '../../testing/flush';

afterEach(cleanup);

const direction = (buttonText: string) => getComputedStyle(screen.getByTestId(`alert-button-${buttonText}`).parentElement!).flexDirection;

describe('web alert', () => {
  it.each([
    // Two short labels side by side; a label too long for half the card stacks the buttons, as a phone does.
    [['Cancel', 'Retry'], 'row'],
    [['Not now', 'Send a new link'], 'column'],
    [['One', 'Two', 'Three'], 'column'],
  ])('lays out %j as a %s', (labels, layout) => {
    const dialogs = createWebDialogs();
    render(<dialogs.AlertHost />);
    act(() => dialogs.alert('Title', 'Message', labels.map((text) => ({ text }))));
    expect(direction(labels[0])).toBe(layout);
  });

  it('is an alert dialog named by its title and described by its message, and keeps that name once it holds the focus', async () => {
    const dialogs = createWebDialogs();
    render(<dialogs.AlertHost />);
    act(() => dialogs.alert('Want to know about new bars?', 'Tap allow when asked.', [{ text: 'Maybe later' }, { text: 'Ok' }]));
    const dialog = screen.getByRole('alertdialog');
    // Let the focus handling that runs once it is drawn have its turn.
    await act(() => flush());
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Want to know about new bars?');
    expect(document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Tap allow when asked.');
    expect(screen.getByRole('alertdialog', { name: 'Want to know about new bars?' })).toBe(dialog);
  });

  it.each([
    // The browser's back over an alert closes the alert alone; one that cannot be cancelled stays.
    [{}, 0],
    [{ cancelable: false }, 1],
  ])('takes the back button while open (options %j), leaving %i alert', (options, left) => {
    const back = createWebBackHandler();
    const dialogs = createWebDialogs(back);
    render(<dialogs.AlertHost />);
    const behind: string[] = [];
    back.addEventListener(() => behind.push('screen') > 0);
    act(() => dialogs.alert('Get directions', undefined, [{ text: 'Cancel', style: 'cancel' }, { text: 'Citymapper' }], options));
    act(() => void expect(back.press()).toBe(true));
    expect(screen.queryAllByTestId('alert')).toHaveLength(left);
    expect(behind).toEqual([]);
    // Once the alerts are gone the press reaches the screen again.
    if (left) act(() => screen.getByTestId('alert-button-Cancel').click());
    expect(back.press()).toBe(true);
    expect(behind).toEqual(['screen']);
  });
});
