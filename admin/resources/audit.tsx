/*
 * Shows the audit log read-only: a filtered list, newest first, and a page for one entry with the
 * record before and after the change. The date filters turn a chosen day into epoch milliseconds
 * for the query and back into a day for the field. On the entry's page the two states are drawn
 * side by side, each compared with the other to mark what differs.
 */
import { DateInput, Datagrid, FunctionField, List, ReferenceField, ReferenceInput, SelectInput, Show, SimpleShowLayout, TextField, AutocompleteInput, useRecordContext, ShowButton } from 'react-admin';
import { Box, Typography } from '@mui/material';
import { RESOURCES } from '../../contract/admin';
import { moment } from './common';

/**
 * Only the shown name loses its underscores; the id goes to the service unchanged. 'free_drinks'
 * would read "free drinks".
 */
const RESOURCE_CHOICES = Object.keys(RESOURCES).map((id) => ({ id, name: id.replace(/_/g, ' ') }));

// A day is taken in the browser's zone, whole: from its first to its last millisecond.
const dayStart = (v: string) => (v ? new Date(`${v}T00:00:00`).getTime() : undefined);
/**
 * A date and time without a zone is parsed as local time. Choosing 2025-03-05 as both From and
 * Until therefore covers that whole day. An emptied field gives undefined, so no bound is set.
 */
const dayEnd = (v: string) => (v ? new Date(`${v}T23:59:59.999`).getTime() : undefined);
/**
 * The way back from dayStart and dayEnd: both ends of a day give the same date text. It uses the
 * local date parts because a UTC text could show the day before or after.
 */
const dayText = (v: number | string | undefined) => {
  // Text is passed through as it is, and a missing value becomes an empty field.
  if (typeof v !== 'number') return v ?? '';
  const d = new Date(v);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * The account is found by searching on the server, while the resource choices come from the
 * contract's fixed list.
 */
const filters = [
  <ReferenceInput key="account_id" source="account_id" reference="accounts" alwaysOn>
    <AutocompleteInput label="Account" optionText="email" filterToQuery={(q: string) => ({ q })} />
  </ReferenceInput>,
  <SelectInput key="resource" source="resource" choices={RESOURCE_CHOICES} alwaysOn />,
  <DateInput key="from" source="from" label="From" parse={dayStart} format={dayText} alwaysOn />,
  <DateInput key="to" source="to" label="Until" parse={dayEnd} format={dayText} alwaysOn />,
];

/**
 * Rows open the show page, and there are no edit or bulk actions. Only the time column can be
 * sorted.
 */
export const AuditList = () => (
  <List exporter={false} filters={filters} sort={{ field: 'at', order: 'DESC' }}>
    <Datagrid rowClick="show" bulkActionButtons={false}>
      <FunctionField source="at" label="When" render={(r: { at: number }) => moment(r.at)} />
      <TextField source="account_email" label="Who" sortable={false} />
      <TextField source="action" sortable={false} />
      <TextField source="resource" sortable={false} />
      <TextField source="record_id" label="Record" sortable={false} />
      <ShowButton />
    </Datagrid>
  </List>
);

/** The fields of a record, one a line, with those that changed marked. */
function Side({ title, value, other }: { title: string; value: unknown; other: unknown }) {
  const mine = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  // A side that is null or not an object counts as having no fields. For a new record with nothing
  // before it, each field of "After" is thus marked as changed.
  const theirs = (other && typeof other === 'object' ? other : {}) as Record<string, unknown>;
  return (
    <Box sx={{ flex: 1, minWidth: 0 }} data-testid={`audit-${title.toLowerCase()}`}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      {value === null || value === undefined ? (
        <Typography variant="body2">(none)</Typography>
      ) : (
        <Box component="dl" sx={{ m: 0, fontFamily: 'monospace', fontSize: 13 }}>
          {Object.entries(mine).map(([key, v]) => {
            // Comparing as JSON text lets nested objects and arrays be compared by content, where
            // !== would call two equal ones different. With name 'A' before and 'B' after and the
            // same city, only name is marked, on both sides. A field found on one side only
            // appears there alone, marked.
            const changed = JSON.stringify(v) !== JSON.stringify(theirs[key]);
            return (
              <Box key={key} sx={{ display: 'flex', gap: 1, background: changed ? '#fff4cc' : undefined, px: 0.5 }}>
                <Box component="dt" sx={{ fontWeight: 600, minWidth: 140 }}>
                  {key}
                </Box>
                <Box component="dd" sx={{ m: 0, overflowWrap: 'anywhere' }}>
                  {JSON.stringify(v)}
                </Box>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/**
 * Gives each side the other's value to compare with, so both mark their differences in the same
 * way.
 */
function BeforeAfter() {
  const record = useRecordContext<{ before: unknown; after: unknown }>();
  if (!record) return null;
  return (
    <Box sx={{ display: 'flex', gap: 3, width: '100%' }}>
      <Side title="Before" value={record.before} other={record.after} />
      <Side title="After" value={record.after} other={record.before} />
    </Box>
  );
}

/**
 * Here the e-mail is looked up through account_id in the accounts, whereas the list reads
 * account_email from the entry itself.
 */
export const AuditShow = () => (
  <Show>
    <SimpleShowLayout>
      <FunctionField label="When" render={(r: { at: number }) => moment(r.at)} />
      <ReferenceField source="account_id" reference="accounts" label="Who" link={false}>
        <TextField source="email" />
      </ReferenceField>
      <TextField source="action" />
      <TextField source="resource" />
      <TextField source="record_id" label="Record" />
      <BeforeAfter />
    </SimpleShowLayout>
  </Show>
);
