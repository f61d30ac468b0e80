// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createWebPickers, dayOfInputValue } from './web';

// Unmounts the rendered host, so test-id lookups in the next test cannot meet a leftover sheet.
afterEach(cleanup);

const request = { confirmText: 'Done', cancelText: 'Cancel', placeholder: 'Date of birth' };

describe('web pickers', () => {
  it('offers days up to the limit and stops a later typed day at it', async () => {
    const pickers = createWebPickers();
    render(<pickers.PickerHost />);
    let picked: Promise<Date | null>;
    // Opening a picker updates the mounted host, so it runs inside act to have the sheet drawn
    // before the input is looked up.
    act(() => {
      // Date months count from zero: month 4 is May and month 11 December, hence the strings
      // expected below.
      picked = pickers.pickDate({ ...request, value: new Date(1990, 4, 17), maxDate: new Date(2008, 11, 22) });
    });
    const input = screen.getByTestId('date-picker-input') as HTMLInputElement;
    expect([input.value, input.max]).toEqual(['1990-05-17', '2008-12-22']);
    expect(screen.getByTestId('date-picker-done').textContent).toBe('Done');
    expect(screen.getByTestId('date-picker-cancel').textContent).toBe('Cancel');

    // The event sets a day beyond the input's max, so only the clamp on confirm can bring
    // 2012-01-01 back to 22 December 2008.
    fireEvent.change(input, { target: { value: '2012-01-01' } });
    fireEvent.click(screen.getByTestId('date-picker-done'));
    await expect(picked!).resolves.toEqual(new Date(2008, 11, 22));
    expect(screen.queryByTestId('date-picker')).toBeNull();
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
    // The empty choice has the value null, which gives its test id the ending "none".
    expect(screen.getByTestId('option-picker-none').textContent).toBe('Gender');
    fireEvent.click(screen.getByTestId('option-picker-none'));
    // Null is the empty choice being picked; a cancelled option picker would give undefined.
    await expect(choice!).resolves.toBeNull();
  });

  // 2001 is no leap year, so Date would roll 29 February over to 1 March; the reader has to notice
  // this and answer null.
  it.each([
    ['2000-01-01', new Date(2000, 0, 1)],
    ['2001-02-29', null],
    ['', null],
  ])('reads the input value %j', (value, day) => {
    expect(dayOfInputValue(value)).toEqual(day);
  });
});
