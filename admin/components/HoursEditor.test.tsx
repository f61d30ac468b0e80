// @vitest-environment jsdom
import { useState } from 'react';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HoursEditor } from './HoursEditor';
import type { DayHours } from './hoursTypes';

/** The editor holding its own value, as a form would, with the last value it sent. */
function Harness({ start, seen }: { start: DayHours[]; seen: DayHours[][] }) {
  // The editor keeps no value of its own, so the harness must feed each change back. Otherwise a
  // second edit would start from the original list.
  const [value, setValue] = useState(start);
  return (
    <HoursEditor
      label="Opening hours"
      value={value}
      onChange={(next) => {
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

// Removes the rendered editor after each test, so that screen queries in the next one do not also
// match the old rows.
afterEach(cleanup);

describe('the opening-hours editor', () => {
  it('shows each day, a day without ranges as closed, and a past-midnight range as running into the next day', () => {
    // The end, 02:00, is earlier than the start, 20:00, so the range is taken to finish on
    // Saturday morning.
    render(<Harness start={[{ day: 'fri', start_time: '20:00', end_time: '02:00' }]} seen={[]} />);
    const friday = screen.getByRole('group', { name: 'Friday' });
    expect(within(friday).getByLabelText('Friday range 1 from')).toHaveProperty('value', '20:00');
    expect(within(friday).getByText('next day')).toBeTruthy();
    expect(within(screen.getByRole('group', { name: 'Monday' })).getByText('Closed')).toBeTruthy();
  });

  it('adds, changes and removes a day\'s ranges, keeping the list in week order', () => {
    const seen: DayHours[][] = [];
    render(<Harness start={[{ day: 'sun', start_time: '12:00', end_time: '22:00' }]} seen={seen} />);
    // No newRange is passed, so the added range takes the editor's default of 18:00 to 23:00.
    // Tuesday is expected before Sunday although it was added later.
    fireEvent.click(screen.getByRole('button', { name: 'Add a range on Tuesday' }));
    expect(seen.at(-1)).toEqual([
      { day: 'tue', start_time: '18:00', end_time: '23:00' },
      { day: 'sun', start_time: '12:00', end_time: '22:00' },
    ]);
    // This field exists only because the harness passed the added range back in. The new end falls
    // before the start and is sent on unchanged, as a range past midnight.
    fireEvent.change(screen.getByLabelText('Tuesday range 1 until'), { target: { value: '01:30' } });
    expect(seen.at(-1)?.[0]).toEqual({ day: 'tue', start_time: '18:00', end_time: '01:30' });
    fireEvent.click(screen.getByRole('button', { name: 'Remove Sunday range 1' }));
    expect(seen.at(-1)).toEqual([{ day: 'tue', start_time: '18:00', end_time: '01:30' }]);
  });

  it('says what is wrong with a day and stops adding past three ranges', () => {
    // The first two ranges share 15:00 to 16:00, which is the overlap, while the third is clear of
    // both. Three ranges also reach the day's limit, so one list serves both checks.
    const start: DayHours[] = [
      { day: 'sat', start_time: '12:00', end_time: '16:00' },
      { day: 'sat', start_time: '15:00', end_time: '18:00' },
      { day: 'sat', start_time: '20:00', end_time: '23:00' },
    ];
    render(<Harness start={start} seen={[]} />);
    const saturday = screen.getByRole('group', { name: 'Saturday' });
    expect(within(saturday).getByText('These ranges overlap')).toBeTruthy();
    expect(within(saturday).getByRole('button', { name: 'Add a range on Saturday' })).toHaveProperty('disabled', true);
  });
});
