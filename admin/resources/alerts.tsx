/*
 * Lists, creates and edits alerts: who gets them, what they say, what they open and when they go
 * out. Two form choices stand for null in the record, "everyone" for the city and "now" for the
 * time. The inputs translate between the two, and toAlert settles both once more just before
 * saving. The edit page also shows the alert's deliveries.
 */
import { useState } from 'react';
import { Create, SelectInput, useGetList, Datagrid, FunctionField, List, SimpleForm, TextField, TextInput, maxLength, required, useInput, useRecordContext, EditButton } from 'react-admin';
import { KivoEdit } from '../components/KivoEdit';
import { Box, FormControlLabel, FormHelperText, Radio, RadioGroup, TextField as MuiTextField } from '@mui/material';
import { PictureInput } from '../components/PictureInput';
import { AlertDeliveries } from './AlertDeliveries';
import { DeepLinkInput } from './DeepLinkInput';
import { moment, searchFilter } from './common';

/**
 * A null city is shown as "Everyone", the same meaning it has in the form.
 */
export const AlertList = () => (
  <List exporter={false} filters={searchFilter} sort={{ field: 'send_at', order: 'DESC' }}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="title" />
      <FunctionField source="city" label="To" sortable={false} render={(r: { city: string | null }) => r.city ?? 'Everyone'} />
      <FunctionField source="send_at" label="Sent at" render={(r: { send_at: number }) => moment(r.send_at)} />
      <EditButton />
    </Datagrid>
  </List>
);

// Every city: no city on the record, a choice of its own in the form.
const EVERYONE = '*';

/**
 * Shows a null city as '*' and turns '*' back into null, so that "everyone" is a visible choice
 * and not an empty select. The choices use the city's name as their id, because the record keeps
 * the name.
 */
function AudienceInput() {
  const { data = [], isPending } = useGetList<{ id: string; name: string }>('cities', { pagination: { page: 1, perPage: 500 }, sort: { field: 'position', order: 'ASC' } });
  return (
    <SelectInput
      source="city"
      label="To"
      choices={[{ id: EVERYONE, name: 'Everyone, in every city' }, ...data.map((c) => ({ id: c.name, name: c.name }))]}
      isPending={isPending}
      format={(v: string | null | undefined) => v ?? EVERYONE}
      parse={(v: string) => (v === EVERYONE ? null : v)}
    />
  );
}

/**
 * A datetime-local field accepts only two-digit parts: 7 becomes "07", while 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** A moment as a datetime-local field's text, in the browser's zone. */
const localText = (ms: number) => {
  const d = new Date(ms);
  // getMonth counts from 0, hence the + 1. 5 March 2025, 9:07 local time, gives
  // "2025-03-05T09:07". Seconds are dropped.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/** Send now (the moment it is saved) or at a chosen date and time, which must be ahead. */
function SendAtInput() {
  const record = useRecordContext<{ send_at?: number }>();
  // The mode is local state, not a form value. An alert that already has a time opens as "later",
  // one without as "now".
  const [mode, setMode] = useState<'now' | 'later'>(record?.send_at ? 'later' : 'now');
  const { field, fieldState } = useInput<number | null>({
    source: 'send_at',
    defaultValue: null,
    // In "now" mode null is right and passes. In "later" mode the value must be a number greater
    // than the clock at the time of the check, so an emptied field and a past moment are both
    // refused.
    validate: (value: number | null) => (mode === 'later' && !(typeof value === 'number' && value > Date.now()) ? 'Choose a moment ahead' : undefined),
  });
  return (
    <Box sx={{ my: 1 }}>
      <RadioGroup row aria-label="When to send" value={mode} onChange={(e) => {
        const next = e.target.value as 'now' | 'later';
        setMode(next);
        // "Now" clears the time. "Later" keeps a time already there, or else proposes one hour
        // ahead (3,600,000 ms), so the field does not start out empty and invalid.
        field.onChange(next === 'now' ? null : field.value ?? Date.now() + 60 * 60 * 1000);
      }}>
        <FormControlLabel value="now" control={<Radio />} label="Send now" />
        <FormControlLabel value="later" control={<Radio />} label="At a date and time" />
      </RadioGroup>
      {mode === 'later' ? (
        <MuiTextField
          type="datetime-local"
          label="Send at"
          size="small"
          value={typeof field.value === 'number' ? localText(field.value) : ''}
          onChange={(e) => field.onChange(e.target.value ? new Date(e.target.value).getTime() : null)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { 'data-testid': 'send-at' } }}
        />
      ) : null}
      {fieldState.error?.message ? <FormHelperText error>{fieldState.error.message}</FormHelperText> : null}
    </Box>
  );
}

const AlertForm = () => (
  <SimpleForm>
    <AudienceInput />
    <TextInput source="title" validate={[required(), maxLength(80)]} fullWidth />
    <TextInput source="message" label="Text" multiline minRows={3} validate={[required(), maxLength(1000)]} fullWidth />
    <PictureInput source="image_url" label="Picture" optional />
    <DeepLinkInput />
    <SendAtInput />
  </SimpleForm>
);

/** "Everyone" is no city; "now" (no time) is the service's moment of saving, not this computer's. */
const toAlert = (data: Record<string, unknown>) => ({ ...data, city: data.city === EVERYONE || !data.city ? null : data.city, send_at: typeof data.send_at === 'number' ? data.send_at : null });

/**
 * The deliveries panel sits beside the form but inside the edit page, because it takes the alert's
 * id from the record context.
 */
export const AlertEdit = () => (
  <KivoEdit transform={toAlert}>
    <AlertForm />
    <AlertDeliveries />
  </KivoEdit>
);
/**
 * The null defaults start the form at "Everyone", no picture, no link and "Send now". There is no
 * deliveries panel, as a new alert has no id to ask about.
 */
export const AlertCreate = () => (
  <Create transform={toAlert} record={{ city: null, image_url: null, deep_link_info: null, send_at: null }}>
    <AlertForm />
  </Create>
);
