/*
 * Lists, invites and edits the accounts of the back office. Creating and editing share one form,
 * whose venue field shows only for partners, and both transforms empty the venue list for any
 * other role. A one-time link comes either from creating an account or from the button on the edit
 * page, and the same dialog shows it. The link is held only in component state, so closing the
 * dialog drops it.
 */
import { useState } from 'react';
import { AutocompleteArrayInput, Create, Datagrid, FunctionField, List, ReferenceArrayInput, SelectField, SelectInput, SimpleForm, TextField, TextInput, email, maxLength, required, useNotify, useRecordContext, TopToolbar, EditButton } from 'react-admin';
import { KivoEdit } from '../components/KivoEdit';
import { useWatch } from 'react-hook-form';
import { Alert, Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField as MuiTextField, Typography } from '@mui/material';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import LinkIcon from '@mui/icons-material/Link';
import { useHttp } from '../api/httpContext';
import { toHttpError } from '../api/http';
import { useNavigate } from 'react-router-dom';
import { moment, searchFilter } from './common';

/**
 * The ids are the stored values, and 'partner' is also compared literally in the venue field and
 * in both transforms. Changing it here alone would break those.
 */
const ROLES = [
  { id: 'staff', name: 'Staff (everything)' },
  { id: 'partner', name: 'Partner (its venues)' },
];

export const AccountList = () => (
  <List exporter={false} filters={searchFilter} sort={{ field: 'email', order: 'ASC' }}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="email" label="E-mail" />
      <TextField source="name" />
      <SelectField source="role" choices={ROLES} />
      <FunctionField label="Password" render={(r: { has_password: boolean }) => (r.has_password ? 'Set' : 'Invited')} />
      <FunctionField source="created_at" label="Created" render={(r: { created_at: number }) => moment(r.created_at)} />
      <EditButton />
    </Datagrid>
  </List>
);

/**
 * Watches the form's live role rather than the saved record, so the field appears as soon as
 * "Partner" is chosen. It must be rendered inside the form, whose context useWatch reads.
 */
function PartnerVenues() {
  const role = useWatch({ name: 'role' });
  if (role !== 'partner') return null;
  return (
    <ReferenceArrayInput source="venue_ids" reference="venues" perPage={25} sort={{ field: 'name', order: 'ASC' }}>
      <AutocompleteArrayInput label="Venues" optionText="name" filterToQuery={(q: string) => ({ q })} />
    </ReferenceArrayInput>
  );
}

/**
 * The e-mail can be typed only while creating; on the edit page the field is disabled.
 */
const AccountForm = ({ creating = false }: { creating?: boolean }) => (
  <SimpleForm>
    <TextInput source="email" label="E-mail" validate={[required(), email('Enter an e-mail address'), maxLength(320)]} disabled={!creating} fullWidth />
    <TextInput source="name" validate={maxLength(80)} fullWidth />
    <SelectInput source="role" choices={ROLES} validate={required()} />
    <PartnerVenues />
  </SimpleForm>
);

/** A fresh one-time link for the account (its earlier links stop working), shown once. */
function NewLinkButton() {
  const record = useRecordContext<{ id: number }>();
  const http = useHttp();
  const notify = useNotify();
  const [link, setLink] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Nothing is drawn until the account is loaded, since its id is part of the request. The hooks
  // stand above this return so that their order stays the same on each render.
  if (!record) return null;
  const ask = async () => {
    // Disables the button while the request runs, so a double click does not ask for two links,
    // the second of which would end the first.
    setBusy(true);
    try {
      // Setting the link opens the dialog, and closing it sets null again, which allows another
      // link to be asked for. On a failure the link keeps its value and only a notification
      // appears.
      setLink((await http.post<{ link: string }>(`/accounts/${record.id}/link`)).data.link);
    } catch (error) {
      notify(toHttpError(error).message, { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  return (
    <>
      <Button startIcon={<LinkIcon />} onClick={ask} disabled={busy} data-testid="new-link">
        New one-time link
      </Button>
      {link ? <InvitationLink link={link} title="New link made" onClose={() => setLink(null)} /> : null}
    </>
  );
}

/**
 * The transform sends an empty venue_ids for a role other than partner. An account changed from
 * partner to staff with venues 3 and 7 still chosen is therefore saved with []. A partner with no
 * list is also sent [] rather than nothing.
 */
export const AccountEdit = () => (
  <KivoEdit
    actions={
      <TopToolbar>
        <NewLinkButton />
      </TopToolbar>
    }
    transform={(d: Record<string, unknown>) => ({ ...d, venue_ids: d.role === 'partner' ? d.venue_ids ?? [] : [] })}
  >
    <AccountForm />
  </KivoEdit>
);

/** The one-time link of an invitation, shown once, with a copy button. */
export function InvitationLink({ link, onClose, title = 'Invitation made' }: { link: string; onClose: () => void; title?: string }) {
  // Starts false with each opening, because the parents mount the dialog only while there is a
  // link.
  const [copied, setCopied] = useState(false);
  return (
    <Dialog open onClose={onClose} aria-labelledby="invitation-title">
      <DialogTitle id="invitation-title">{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>Send this one-time link to the account's owner, who sets the password with it. It is shown only now.</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <MuiTextField value={link} fullWidth size="small" label="One-time link" slotProps={{ input: { readOnly: true }, htmlInput: { 'data-testid': 'invitation-link' } }} onFocus={(e) => e.target.select()} />
          <Button
            variant="contained"
            startIcon={<ContentCopyIcon />}
            onClick={async () => {
              await navigator.clipboard.writeText(link);
              // Reached only once the clipboard has accepted the text, so "Copied" does not appear
              // for a copy that was refused.
              setCopied(true);
            }}
          >
            Copy
          </Button>
        </Box>
        {copied ? (
          <Alert severity="success" sx={{ mt: 2 }} role="status">
            Copied
          </Alert>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Done</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Creates the account and stays on the page if a link comes back. Its transform names the fields
 * to send one by one, so a new field in the form must be added there too.
 */
export function AccountCreate() {
  const [link, setLink] = useState<string | null>(null);
  const navigate = useNavigate();
  const notify = useNotify();
  return (
    <>
      <Create
        record={{ role: 'staff', venue_ids: [], name: '' }}
        transform={(d: Record<string, unknown>) => ({ email: d.email, name: d.name ?? '', role: d.role, venue_ids: d.role === 'partner' ? d.venue_ids ?? [] : [] })}
        mutationOptions={{
          // Replaces react-admin's own success handling, which would notify and redirect. Leaving
          // at once would unmount the dialog and lose the link, so with a link the move to the
          // list waits until the dialog is closed. Without one it happens here.
          onSuccess: (data: { link?: string } & { id: unknown }) => {
            if (data.link) setLink(data.link);
            else {
              notify('Invitation made');
              navigate('/accounts');
            }
          },
        }}
      >
        <AccountForm creating />
      </Create>
      {link ? <InvitationLink link={link} onClose={() => navigate('/accounts')} /> : null}
    </>
  );
}
