/*
 * Builds the list, edit and create screens for free drinks and for offers, the two kinds of deal
 * tied to a venue. Both follow one pattern: a private form shared by edit and create, and a
 * constant record that fills the form for a new deal. Both lists show the venue through the same
 * small column component, which turns the stored venue_id into a name.
 */
import { BooleanField, BooleanInput, Create, Datagrid, List, NumberField, NumberInput, ReferenceField, SimpleForm, TextField, TextInput, maxLength, maxValue, minValue, required, EditButton } from 'react-admin';
import { KivoEdit } from '../components/KivoEdit';
import { HoursInput } from '../components/HoursInput';
import { PictureInput } from '../components/PictureInput';
import { VenueInput, searchFilter } from './common';

/**
 * The row holds just venue_id; ReferenceField fetches the venue and hands it to the inner
 * TextField as its record. With link off, a click on the name follows the row's own rowClick to
 * the deal instead of opening the venue.
 */
const VenueName = () => (
  <ReferenceField source="venue_id" reference="venues" label="Venue" link={false}>
    <TextField source="name" />
  </ReferenceField>
);

export const FreeDrinkList = () => (
  <List exporter={false} filters={searchFilter} sort={{ field: 'name', order: 'ASC' }}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="name" />
      <VenueName />
      <NumberField source="daily_quota" label="Daily quota" sortable={false} />
      <BooleanField source="active" sortable={false} />
      <EditButton />
    </Datagrid>
  </List>
);

/**
 * The quota may be 0 and at most 10000. Claim hours are in the city's local time, as the label
 * tells the user, so they must not be read as the browser's time.
 */
const FreeDrinkForm = () => (
  <SimpleForm>
    <VenueInput validate={required()} />
    <TextInput source="name" validate={[required(), maxLength(80)]} fullWidth />
    <TextInput source="description" multiline minRows={3} fullWidth validate={maxLength(2000)} />
    <TextInput source="ingredients" fullWidth validate={maxLength(500)} />
    <TextInput source="base_spirit" label="Base spirit" validate={maxLength(60)} />
    <PictureInput source="image_url" label="Picture" />
    <HoursInput source="times" label="When it can be claimed (the city's local time)" min={1} emptyText="Not on this day" />
    <NumberInput source="daily_quota" label="Daily quota" validate={[required(), minValue(0), maxValue(10000)]} />
    <BooleanInput source="active" />
  </SimpleForm>
);

/**
 * Venue and name are left out on purpose of validation: required() stops a save until the user has
 * given both. The optional texts start as empty strings.
 */
const NEW_DRINK = { description: '', ingredients: '', base_spirit: '', image_url: '', times: [], daily_quota: 50, active: true };

export const FreeDrinkEdit = () => (
  <KivoEdit>
    <FreeDrinkForm />
  </KivoEdit>
);
export const FreeDrinkCreate = () => (
  <Create record={NEW_DRINK}>
    <FreeDrinkForm />
  </Create>
);

/**
 * The column shows title but sorts under the field name "name", the same field as the list's
 * default sort, so the sort request must keep that word and not the column's source.
 */
export const OfferList = () => (
  <List exporter={false} filters={searchFilter} sort={{ field: 'name', order: 'ASC' }}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="title" sortBy="name" />
      <VenueName />
      <NumberField source="percentage" label="Discount %" sortable={false} />
      <BooleanField source="active" sortable={false} />
      <EditButton />
    </Datagrid>
  </List>
);

/**
 * The discount is a percentage from 1 to 100, so 0 is refused while 100 passes. The bartender
 * message is required along with the title; the two alternative titles may stay empty.
 */
const OfferForm = () => (
  <SimpleForm>
    <VenueInput validate={required()} />
    <TextInput source="title" validate={[required(), maxLength(80)]} fullWidth />
    <TextInput source="detail_title" label="Title on the bar page" validate={maxLength(120)} fullWidth />
    <TextInput source="list_title" label="Title in the lists" validate={maxLength(120)} fullWidth />
    <TextInput source="bartender_message" label="Message to the bartender" validate={[required(), maxLength(200)]} fullWidth />
    <NumberInput source="percentage" label="Discount %" validate={[required(), minValue(1), maxValue(100)]} />
    <TextInput source="terms" multiline minRows={2} fullWidth validate={maxLength(2000)} />
    <TextInput source="message" multiline fullWidth validate={maxLength(500)} />
    <HoursInput source="times" label="When it can be claimed (the city's local time)" min={1} emptyText="Not on this day" />
    <BooleanInput source="active" />
  </SimpleForm>
);

/**
 * Has no title, bartender message or venue, so the form's required() checks ask for them before
 * the first save.
 */
const NEW_OFFER = { detail_title: '', list_title: '', terms: '', message: '', times: [], percentage: 20, active: true };

export const OfferEdit = () => (
  <KivoEdit>
    <OfferForm />
  </KivoEdit>
);
export const OfferCreate = () => (
  <Create record={NEW_OFFER}>
    <OfferForm />
  </Create>
);
