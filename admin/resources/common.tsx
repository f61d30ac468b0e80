import { AutocompleteInput, DateTimeInput, ReferenceInput, SearchInput, SelectInput, useGetList, type Validator } from 'react-admin';

/** Every list searches on the server by `q`. */
export const searchFilter = [<SearchInput key="q" source="q" alwaysOn placeholder="Search" />];

/**
 * A choice among another resource's names (a venue's city, area or sub-area is kept by name),
 * narrowed by `filter` (the area's city, say).
 */
export function NameSelectInput({ source, reference, label, filter, validate, emptyText, enabled = true }: { source: string; reference: string; label: string; filter?: Record<string, unknown>; validate?: Validator | Validator[]; emptyText?: string; enabled?: boolean }) {
  const { data, isPending } = useGetList<{ id: string | number; name: string }>(reference, { pagination: { page: 1, perPage: 500 }, sort: { field: 'name', order: 'ASC' }, filter: filter ?? {} }, { enabled });
  const names = [...new Set((data ?? []).map((r) => r.name))];
  return <SelectInput source={source} label={label} choices={names.map((name) => ({ id: name, name }))} isPending={enabled && isPending} validate={validate} emptyText={emptyText} />;
}

/** A moment kept as epoch milliseconds, edited as the browser's local date and time. */
export function EpochInput({ source, label, validate }: { source: string; label: string; validate?: Validator | Validator[] }) {
  return (
    <DateTimeInput
      source={source}
      label={label}
      validate={validate}
      format={(value: number | null | undefined) => (typeof value === 'number' ? new Date(value) : value ?? null)}
      parse={(value: string | Date | null) => (value ? new Date(value).getTime() : null)}
    />
  );
}

/** A venue picked by name (searching on the server). */
export function VenueInput({ source = 'venue_id', label = 'Venue', validate }: { source?: string; label?: string; validate?: Validator | Validator[] }) {
  return (
    <ReferenceInput source={source} reference="venues" perPage={25} sort={{ field: 'name', order: 'ASC' }}>
      <AutocompleteInput label={label} optionText="name" filterToQuery={(q: string) => ({ q })} validate={validate} />
    </ReferenceInput>
  );
}

/** An epoch-milliseconds moment as text, in the browser's own locale. */
export const moment = (value: unknown) => (typeof value === 'number' ? new Date(value).toLocaleString() : '');
