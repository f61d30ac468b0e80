/*
 * Shows venues in a list where each row carries a switch that saves its featured flag at once,
 * without opening a form.
 */
import { Datagrid, List, TextField, useNotify, useRecordContext, useUpdate } from 'react-admin';
import { Switch } from '@mui/material';
import { searchFilter } from './common';

/**
 * Datagrid reads the label off this element's props for the column heading, so the prop is needed
 * though the body ignores it.
 */
function FeaturedToggle(_props: { label: string }) {
  const record = useRecordContext<{ id: number; name: string; featured: boolean }>();
  const notify = useNotify();
  const [update, { isPending }] = useUpdate();
  // Comes after the hooks, since React needs them called in the same order on each render.
  if (!record) return null;
  // The switch shows the record's value, and the pessimistic mode waits for the service, so a
  // failed save leaves it as it was and notifies. It is disabled meanwhile to stop a second
  // change.
  return (
    <Switch
      checked={record.featured}
      disabled={isPending}
      slotProps={{ input: { 'aria-label': `Featured: ${record.name}` } }}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) =>
        update(
          'venues',
          { id: record.id, data: { ...record, featured: e.target.checked }, previousData: record },
          { mutationMode: 'pessimistic', onError: (error) => notify(error instanceof Error ? error.message : 'Not saved', { type: 'error' }) },
        )
      }
    />
  );
}

/** The venues visitors see first: every venue with its featured switch. */
export function FeaturedVenues() {
  // The resource is named here so the list reads venues wherever it is placed, and its page, sort
  // and filters stay out of the address.
  return (
    <>
      <List exporter={false} resource="venues" filters={searchFilter} sort={{ field: 'name', order: 'ASC' }} actions={false} disableSyncWithLocation title="Featured venues">
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <TextField source="name" />
          <TextField source="city" />
          <TextField source="area" sortable={false} />
          <FeaturedToggle label="Featured" />
        </Datagrid>
      </List>
    </>
  );
}
