/*
 * Shows a flat list of day ranges as one row per weekday and edits it without holding any state.
 * Each render groups value by day; an edit replaces one day's ranges, joins all days again and
 * sends the complete list to onChange. The change shows only once the caller passes that list back
 * as value. A problem within a day is displayed but does not block editing, whereas reaching the
 * limit of ranges disables that day's Add button.
 */
import { Box, Button, FormHelperText, IconButton, TextField, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import { DAYS, DAY_NAMES, RANGES_PER_DAY, byDay, dayProblem, fromDays, pastMidnight, type Day } from './hours';
import type { DayHours } from './hoursTypes';

export interface HoursEditorProps {
  /**
   * Never altered in place: edits build new arrays and range objects, so the caller's previous
   * list stays intact.
   */
  value: readonly DayHours[];
  /**
   * Gets the whole week, not just the edited day, and may get ranges that overlap or are half
   * filled in. Refusing those is up to the caller, as HoursInput does with its validate function.
   */
  onChange: (value: DayHours[]) => void;
  /** Names the editor's fields ("Opening hours"). */
  label: string;
  /** The service's words for the whole list, if it refused it. */
  error?: string;
  /** What a day without ranges says. */
  emptyText?: string;
  /** Starting times offered for a new range. */
  newRange?: { start_time: string; end_time: string };
}

/** Each day of the week with its ranges: add, change, remove; a day without any is closed. */
export function HoursEditor({ value, onChange, label, error, emptyText = 'Closed', newRange = { start_time: '18:00', end_time: '23:00' } }: HoursEditorProps) {
  // The rows read ranges.length without a guard, so this must hold an array for each day,
  // including days with no range.
  const days = byDay(value);
  // With Sunday 12:00 to 22:00 as the value, adding on Tuesday puts one new range under tue,
  // carries Sunday over and sends both, Tuesday first.
  const change = (day: Day, ranges: DayHours[]) => onChange(fromDays({ ...days, [day]: ranges }));
  return (
    <Box component="fieldset" sx={{ border: 0, p: 0, m: 0, width: '100%' }} data-testid="hours-editor">
      <Typography component="legend" variant="subtitle1" sx={{ fontWeight: 600, mb: 1 }}>
        {label}
      </Typography>
      {DAYS.map((day) => {
        // A range is identified by its position here, so two ranges with equal times can still be
        // changed or removed separately.
        const ranges = days[day];
        // Worked out afresh on each render, so the message comes and goes as the times change.
        const problem = dayProblem(ranges);
        return (
          <Box key={day} role="group" aria-label={DAY_NAMES[day]} data-testid={`hours-${day}`} sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, py: 1, borderBottom: '1px solid', borderColor: 'divider' }}>
            <Typography sx={{ width: 110, pt: 1, fontWeight: 600 }}>{DAY_NAMES[day]}</Typography>
            <Box sx={{ flex: 1 }}>
              {ranges.length === 0 ? <Typography sx={{ pt: 1, color: 'text.secondary' }}>{emptyText}</Typography> : null}
              {ranges.map((range, i) => (
                <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
                  <TextField
                    type="time"
                    size="small"
                    label="From"
                    value={range.start_time}
                    onChange={(e) => change(day, ranges.map((r, j) => (j === i ? { ...r, start_time: e.target.value } : r)))}
                    slotProps={{ htmlInput: { 'aria-label': `${DAY_NAMES[day]} range ${i + 1} from`, step: 60 }, inputLabel: { shrink: true } }}
                  />
                  <TextField
                    type="time"
                    size="small"
                    label="Until"
                    value={range.end_time}
                    onChange={(e) => change(day, ranges.map((r, j) => (j === i ? { ...r, end_time: e.target.value } : r)))}
                    slotProps={{ htmlInput: { 'aria-label': `${DAY_NAMES[day]} range ${i + 1} until`, step: 60 }, inputLabel: { shrink: true } }}
                  />
                  {pastMidnight(range) && range.start_time !== range.end_time ? <Typography variant="body2">next day</Typography> : null}
                  <IconButton aria-label={`Remove ${DAY_NAMES[day]} range ${i + 1}`} onClick={() => change(day, ranges.filter((_, j) => j !== i))}>
                    <DeleteIcon />
                  </IconButton>
                </Box>
              ))}
              {problem ? <FormHelperText error>{problem}</FormHelperText> : null}
            </Box>
            <Button startIcon={<AddIcon />} disabled={ranges.length >= RANGES_PER_DAY} onClick={() => change(day, [...ranges, { day, ...newRange }])} aria-label={`Add a range on ${DAY_NAMES[day]}`}>
              Add
            </Button>
          </Box>
        );
      })}
      {error ? <FormHelperText error role="alert">{error}</FormHelperText> : null}
    </Box>
  );
}
