// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createWebPickers, dayOfInputValue } from './web';

// Unmounts the rendered host, so the next test finds one picker for each test id.
afterEach(cleanup);

/**
 * Carries no value and no limits, so each test adds just the ones it is about. The placeholder
 * serves as the sheet's title.
 */
const request = { confirmText: 'Done', cancelText: 'Cancel', placeholder: 'Date of birth' };

describe('web pickers', () => {
  // Reads the row marked aria-selected, which follows the day held by the sheet and not the scroll
  // position.
  const selected = (wheel: string) => screen.getByTestId(`date-wheel-${wheel}`).querySelector('[aria-selected="true"]')?.textContent;
  // Row ids end in the row's own text, so a month is tapped as "Jun" and a day as "31".
  const tap = (wheel: string, row: string) => fireEvent.click(screen.getByTestId(`date-wheel-${wheel}-${row}`));

  it('opens its wheels on the day given, rolls a day past the limit back to it, and confirms the day shown', async () => {
    const pickers = createWebPickers();
    render(<pickers.PickerHost />);
    // pickDate redraws the host synchronously, so it is called inside act and the promise is
    // carried out through this variable. TypeScript cannot follow that assignment, hence the later
    // "picked!".
    let picked: Promise<Date | null>;
    act(() => {
      picked = pickers.pickDate({ ...request, value: new Date(1990, 4, 17), maxDate: new Date(2008, 11, 22) });
    });
    expect([selected('day'), selected('month'), selected('year')]).toEqual(['17', 'May', '1990']);
    // The year wheel ends at the year of maxDate, so later years have no row at all, unlike late
    // days, which are drawn dimmed.
    expect(screen.queryByTestId('date-wheel-year-2009')).toBeNull();
    expect(screen.getByTestId('date-picker-done').textContent).toBe('Done');
    expect(screen.getByTestId('date-picker-cancel').textContent).toBe('Cancel');

    // The 31st of a 30-day month is its 30th; a day after the limit stops at the limit.
    act(() => tap('day', '31'));
    act(() => tap('month', 'Jun'));
    expect([selected('day'), selected('month')]).toEqual(['30', 'Jun']);
    act(() => tap('year', '2008'));
    // 30 June 2008 is still inside the limit. December turns it into 30 December, eight days past
    // the limit, so it comes back as the 22nd.
    act(() => tap('month', 'Dec'));
    expect([selected('day'), selected('month'), selected('year')]).toEqual(['22', 'Dec', '2008']);
    act(() => tap('day', '31'));
    expect(selected('day')).toBe('22');

    fireEvent.click(screen.getByTestId('date-picker-done'));
    await expect(picked!).resolves.toEqual(new Date(2008, 11, 22));
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('turns the focused wheel with the arrow keys and confirms with Enter', async () => {
    const pickers = createWebPickers();
    render(<pickers.PickerHost />);
    let picked: Promise<Date | null>;
    act(() => {
      // Month 1 is February, and 2000 is a leap year, so one step down from the 28th lands on the
      // 29th.
      picked = pickers.pickDate({ ...request, value: new Date(2000, 1, 28) });
    });
    const day = screen.getByTestId('date-wheel-day');
    act(() => void fireEvent.keyDown(day, { key: 'ArrowDown' }));
    expect(selected('day')).toBe('29');
    act(() => void fireEvent.keyDown(screen.getByTestId('date-wheel-year'), { key: 'ArrowDown' }));
    // The 29th of February 2001 does not exist: the wheel rolls back to the 28th.
    expect([selected('day'), selected('month'), selected('year')]).toEqual(['28', 'Feb', '2001']);
    fireEvent.keyDown(day, { key: 'Enter' });
    await expect(picked!).resolves.toEqual(new Date(2001, 1, 28));
  });

  it('answers null on cancel, and the empty choice of an option picker as null', async () => {
    const pickers = createWebPickers();
    render(<pickers.PickerHost />);
    let day: Promise<Date | null>;
    act(() => {
      day = pickers.pickDate(request);
    });
    fireEvent.click(screen.getByTestId('date-picker-cancel'));
    await expect(day!).resolves.toBeNull();

    let choice: Promise<string | null | undefined>;
    act(() => {
      choice = pickers.pickOption({ placeholder: 'Gender', options: [{ label: 'Male', value: 'male' }], value: 'male' });
    });
    // The empty choice has the value null, which its test id spells "none". Its answer of null
    // must stay distinct from undefined, the answer for a cancelled option picker.
    expect(screen.getByTestId('option-picker-none').textContent).toBe('Gender');
    fireEvent.click(screen.getByTestId('option-picker-none'));
    await expect(choice!).resolves.toBeNull();
  });

  it.each([
    ['2000-01-01', new Date(2000, 0, 1)],
    ['2001-02-29', null],
    ['', null],
  ])('reads the input value %j', (value, day) => {
    // Date would turn 29 February 2001 into 1 March, so the null shows that rolled-over days are
    // refused.
    expect(dayOfInputValue(value)).toEqual(day);
  });
});
