/*
 * Offers venues in an autocomplete whose matching is done by the service, not the browser. Typed
 * text becomes the query's filter, and the parent holds the chosen id. MUI's own filtering is
 * switched off, and only real typing changes the search, so picking an option does not start a new
 * one.
 */
import { useState } from 'react';
import { useGetList } from 'react-admin';
import { Autocomplete, TextField } from '@mui/material';

interface VenueChoice {
  id: number;
  name: string;
  city: string;
}

/** A venue chosen by typing its name; the service searches. */
export function VenuePicker({ value, onChange, exclude, label }: { value: number | null; onChange: (id: number | null) => void; exclude?: Set<number>; label: string }) {
  const [text, setText] = useState('');
  const { data = [] } = useGetList<VenueChoice>('venues', { pagination: { page: 1, perPage: 20 }, sort: { field: 'name', order: 'ASC' }, filter: text ? { q: text } : {} });
  // Excluded venues are dropped after the fetch, so with 3 of the 20 fetched excluded, 17 are
  // offered.
  const options = data.filter((v) => !exclude?.has(v.id));
  const selected = data.find((v) => v.id === value) ?? null;
  return (
    <Autocomplete
      sx={{ width: 360, flexShrink: 0 }}
      options={options}
      value={selected}
      getOptionLabel={(v) => `${v.name} (${v.city})`}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      filterOptions={(x) => x}
      onInputChange={(_e, t, reason) => reason === 'input' && setText(t)}
      onChange={(_e, v) => onChange(v?.id ?? null)}
      renderInput={(params) => <TextField {...params} label={label} size="small" />}
    />
  );
}
