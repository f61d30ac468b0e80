/*
 * Lists incoming messages and shows one in full, with a button that marks it handled. The list
 * opens on unhandled messages, a row click leads to the read-only view, and the button there sends
 * the one change these screens make. List and view share the same kind labels.
 */
import { BooleanField, BooleanInput, Button, Datagrid, FunctionField, List, SelectField, SelectInput, Show, SimpleShowLayout, TextField, TopToolbar, useNotify, useRecordContext, useUpdate, ShowButton } from 'react-admin';
import DoneIcon from '@mui/icons-material/Done';
import { moment, searchFilter } from './common';

const KINDS = [
  { id: 'contact', name: 'Contact message' },
  { id: 'suggested_edit', name: 'Suggested edit' },
];

/**
 * Adds kind and handled to the shared search filter; each element of the array needs a key.
 */
const filters = [...searchFilter, <SelectInput key="kind" source="kind" choices={KINDS} />, <BooleanInput key="handled" source="handled" />];

/**
 * The default filter hides handled messages until the user changes it. Long messages are cut to 80
 * characters plus an ellipsis, so one of 80 is shown whole and one of 81 loses its last character.
 */
export const InboxList = () => (
  <List exporter={false} filters={filters} sort={{ field: 'created_at', order: 'DESC' }} filterDefaultValues={{ handled: false }}>
    <Datagrid rowClick="show" bulkActionButtons={false}>
      <FunctionField source="created_at" label="Received" render={(r: { created_at: number }) => moment(r.created_at)} />
      <SelectField source="kind" choices={KINDS} sortable={false} />
      <TextField source="email" label="From" emptyText="(no address)" sortable={false} />
      <FunctionField label="Message" render={(r: { message: string }) => (r.message.length > 80 ? `${r.message.slice(0, 80)}…` : r.message)} />
      <BooleanField source="handled" sortable={false} />
      <TextField source="handled_by" label="Handled by" emptyText="" sortable={false} />
      <ShowButton />
    </Datagrid>
  </List>
);

/**
 * Takes its record from the surrounding Show. It renders nothing while that is loading or once
 * handled is true, so a message cannot be marked twice from here. Just the handled flag is sent;
 * who and when are not part of the data. Being pessimistic, it notifies after the service has
 * accepted.
 */
function MarkHandled() {
  const record = useRecordContext<{ id: number; handled: boolean }>();
  const notify = useNotify();
  const [update, { isPending }] = useUpdate();
  if (!record || record.handled) return null;
  return (
    <Button
      label="Mark handled"
      disabled={isPending}
      data-testid="mark-handled"
      onClick={() =>
        update('inbox', { id: record.id, data: { handled: true }, previousData: record }, { mutationMode: 'pessimistic', onSuccess: () => notify('Marked handled'), onError: (e) => notify(e instanceof Error ? e.message : 'Not saved', { type: 'error' }) })
      }
    >
      <DoneIcon />
    </Button>
  );
}

/**
 * The message keeps its line breaks through pre-wrap. Handled at may be null, so moment has to
 * accept that.
 */
export const InboxShow = () => (
  <Show
    actions={
      <TopToolbar>
        <MarkHandled />
      </TopToolbar>
    }
  >
    <SimpleShowLayout>
      <SelectField source="kind" choices={KINDS} />
      <TextField source="email" label="From" emptyText="(no address)" />
      <TextField source="customer_id" label="Customer" emptyText="(none)" />
      <FunctionField label="Received" render={(r: { created_at: number }) => moment(r.created_at)} />
      <TextField source="message" sx={{ whiteSpace: 'pre-wrap' }} />
      <BooleanField source="handled" />
      <TextField source="handled_by" label="Handled by" emptyText="" />
      <FunctionField label="Handled at" render={(r: { handled_at: number | null }) => moment(r.handled_at)} />
    </SimpleShowLayout>
  </Show>
);
