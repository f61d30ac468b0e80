/*
 * Builds the list, edit and create screens of two resources, Edits and Campaigns. Each has one
 * private form holding its inputs and validation, and both the edit and the create screen render
 * it, so a changed field reaches both. Create fills the form from a literal record; KivoEdit wraps
 * it for an existing one.
 */
import { AutocompleteArrayInput, Create, Datagrid, FunctionField, List, NumberField, NumberInput, ReferenceArrayInput, SelectField, SelectInput, SimpleForm, TextField, TextInput, maxLength, maxValue, minValue, required, EditButton } from 'react-admin';
import { KivoEdit } from '../components/KivoEdit';
import { PictureInput } from '../components/PictureInput';
import { EntriesInput } from './EntriesInput';
import { EpochInput, NameSelectInput, moment, searchFilter } from './common';

/**
 * The id is the value kept in the record, the name what is shown. List column and form share this
 * array, so a kind added here appears in both.
 */
const KINDS = [
  { id: 'curated', name: 'Curated' },
  { id: 'new_in', name: 'New In' },
];

/**
 * The Entries column has no source, so its heading offers no sorting; a record without entries
 * counts as 0.
 */
export const EditList = () => (
  <List exporter={false} filters={searchFilter} sort={{ field: 'position', order: 'ASC' }}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="title" />
      <TextField source="city" />
      <SelectField source="kind" choices={KINDS} sortable={false} />
      <NumberField source="position" />
      <FunctionField label="Entries" render={(r: { entries?: unknown[] }) => r.entries?.length ?? 0} />
      <EditButton />
    </Datagrid>
  </List>
);

const EditForm = () => (
  <SimpleForm>
    <NameSelectInput source="city" reference="cities" label="City" validate={required()} />
    <SelectInput source="kind" choices={KINDS} validate={required()} />
    <TextInput source="title" validate={[required(), maxLength(80)]} fullWidth />
    <TextInput source="summary" multiline minRows={2} fullWidth validate={maxLength(1000)} />
    <NumberInput source="position" validate={[required(), minValue(0)]} />
    <PictureInput source="image_url" label="Cover" />
    <EntriesInput />
  </SimpleForm>
);

export const EditEdit = () => (
  <KivoEdit>
    <EditForm />
  </KivoEdit>
);
/**
 * City and title have no starting value, so required() makes the user give them. Position 0 counts
 * as filled and meets minValue(0).
 */
export const EditCreate = () => (
  <Create record={{ kind: 'curated', summary: '', position: 0, image_url: '', entries: [] }} redirect="edit">
    <EditForm />
  </Create>
);

const TABS = [
  { id: 'main', name: 'Bars' },
  { id: 'freedrinks', name: 'Free Drinks' },
  { id: 'both', name: 'Both' },
];

/**
 * The two date columns keep a source beside their render function because Datagrid needs one to
 * sort by a column.
 */
export const CampaignList = () => (
  <List exporter={false} filters={searchFilter} sort={{ field: 'starts_at', order: 'DESC' }}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="name" />
      <TextField source="city" />
      <FunctionField source="starts_at" label="Starts" render={(r: { starts_at: number }) => moment(r.starts_at)} />
      <FunctionField source="ends_at" label="Ends" render={(r: { ends_at: number }) => moment(r.ends_at)} />
      <EditButton />
    </Datagrid>
  </List>
);

/**
 * Equal times are refused too: with a start of 1000, an end of 1000 gives the message and 1001
 * passes. If either value is not a number the check stays silent and leaves a missing one to
 * required().
 */
const endsAfterStart = (value: number, all: { starts_at?: number }) => (typeof value === 'number' && typeof all.starts_at === 'number' && value <= all.starts_at ? 'Ends after it starts' : undefined);

/**
 * A cleared button title is parsed to null, not an empty string, matching what CampaignCreate
 * starts with. The bar picker asks for 25 venues at a time and sends typed text as q, so the rest
 * are reached by searching.
 */
const CampaignForm = () => (
  <SimpleForm>
    <NameSelectInput source="city" reference="cities" label="City" validate={required()} />
    <TextInput source="name" label="Title" validate={[required(), maxLength(80)]} fullWidth />
    <TextInput source="message" label="Text" multiline minRows={3} validate={[required(), maxLength(1000)]} fullWidth />
    <PictureInput source="image_url" label="Picture" optional />
    <TextInput source="action_title" label="Button title" parse={(v: string) => v || null} validate={maxLength(40)} />
    <SelectInput source="tab" label="Shown on" choices={TABS} validate={required()} />
    <NumberInput source="frequency" label="Frequency (days between showings)" validate={[required(), minValue(0), maxValue(100)]} />
    <ReferenceArrayInput source="venue_ids" reference="venues" perPage={25} sort={{ field: 'name', order: 'ASC' }}>
      <AutocompleteArrayInput label="Bars" optionText="name" filterToQuery={(q: string) => ({ q })} />
    </ReferenceArrayInput>
    <EpochInput source="starts_at" label="Starts" validate={required()} />
    <EpochInput source="ends_at" label="Ends" validate={[required(), endsAfterStart]} />
  </SimpleForm>
);

export const CampaignEdit = () => (
  <KivoEdit>
    <CampaignForm />
  </KivoEdit>
);
export const CampaignCreate = () => (
  <Create record={{ image_url: null, action_title: null, tab: 'both', frequency: 1, venue_ids: [] }}>
    <CampaignForm />
  </Create>
);
