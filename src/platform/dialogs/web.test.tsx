// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createWebDialogs } from './web';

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
});
