/*
 * Edits the ordered list of venues in an Edit, each with a summary. The form's entries field is
 * the only store of the list: reordering, typing, removing and adding each hand it a whole new
 * array. Only the venue picked but not yet added is local state. A venue may appear once, which
 * the set of taken ids upholds in both the picker and the Add button.
 */
import { useGetOne, useInput } from 'react-admin';
import { Box, Button, FormHelperText, IconButton, TextField, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import { useState } from 'react';
import { SortableList } from '../components/SortableList';
import { errorWords } from '../components/HoursInput';
import { VenuePicker } from './VenuePicker';

interface Entry {
  venue_id: number;
  summary: string;
}

/** An Edit's entries in the order the app lists them: a venue each, with its own summary. */
export function EntriesInput() {
  // The field's error is read in two ways below: by index for a fault in one entry, shown under
  // its summary, and by message for a fault in the list as a whole.
  const { field, fieldState } = useInput<Entry[]>({ source: 'entries', defaultValue: [] });
  const entries: Entry[] = field.value ?? [];
  const [adding, setAdding] = useState<number | null>(null);
  // Rebuilt from the entries on each render, so removing an entry makes its venue available again
  // at once. The list also uses venue_id as its row key, so a duplicate would give two rows the
  // same key.
  const taken = new Set(entries.map((e) => e.venue_id));
  return (
    <Box sx={{ width: '100%' }} data-testid="entries-input">
      <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
        Entries
      </Typography>
      <Typography variant="body2" sx={{ mb: 1 }}>
        In the order the Edit shows them. Drag a handle, or use its arrows.
      </Typography>
      <SortableList items={entries} keyOf={(e: Entry) => String(e.venue_id)} labelOf={(_e, i) => `entry ${i + 1}`} onChange={field.onChange} testId="entries-list">
        {(entry: Entry, i: number) => (
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            <VenueName id={entry.venue_id} />
            <TextField
              label={`Summary of entry ${i + 1}`}
              size="small"
              multiline
              fullWidth
              value={entry.summary}
              onChange={(e) => field.onChange(entries.map((x, j) => (j === i ? { ...x, summary: e.target.value } : x)))}
              error={Boolean((fieldState.error as unknown as Record<number, unknown> | undefined)?.[i])}
              helperText={errorWords((fieldState.error as unknown as Record<number, unknown> | undefined)?.[i]) ?? ' '}
            />
            <IconButton aria-label={`Remove entry ${i + 1}`} onClick={() => field.onChange(entries.filter((_, j) => j !== i))}>
              <DeleteIcon />
            </IconButton>
          </Box>
        )}
      </SortableList>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 2 }}>
        <VenuePicker value={adding} onChange={setAdding} exclude={taken} label="Venue to add" />
        <Button
          startIcon={<AddIcon />}
          disabled={adding === null || taken.has(adding)}
          onClick={() => {
            // The button is already disabled in this case; the test also narrows the type, so that
            // venue_id is a number.
            if (adding === null) return;
            field.onChange([...entries, { venue_id: adding, summary: '' }]);
            // Empties the choice, ready for the next venue; the one just added is now among those
            // taken.
            setAdding(null);
          }}
        >
          Add entry
        </Button>
      </Box>
      {typeof fieldState.error?.message === 'string' ? <FormHelperText error>{fieldState.error.message}</FormHelperText> : null}
    </Box>
  );
}

/**
 * A component of its own because each row needs its own query, and a hook can't be called inside
 * the list's render function. Until a name is there it shows the id, such as "Venue 12".
 */
function VenueName({ id }: { id: number }) {
  const { data } = useGetOne<{ id: number; name: string }>('venues', { id });
  return <Typography sx={{ width: 220, pt: 1, fontWeight: 600 }}>{data?.name ?? `Venue ${id}`}</Typography>;
}
