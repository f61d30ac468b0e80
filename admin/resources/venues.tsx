/*
 * Builds the venue list and a tabbed venue form shared by edit and create. One staff flag, passed
 * down from the screen, decides whether the place inputs, the Visibility tab and the delete button
 * appear. On edit it comes from the signed-in user's permissions; on create it is fixed to true.
 * The place inputs form a chain in which city narrows area and area narrows sub-area.
 */
import { TextArrayInput, BooleanField, BooleanInput, Create, Datagrid, DeleteButton, List, SaveButton, SelectInput, TabbedForm, TextField, TextInput, Toolbar, maxLength, required, usePermissions, useGetList, EditButton } from 'react-admin';
import { KivoEdit } from '../components/KivoEdit';
import { useWatch } from 'react-hook-form';
import type { Permissions } from '../api/authProvider';
import { HoursInput } from '../components/HoursInput';
import { MediaInput } from '../components/MediaInput';
import { VenueMapInput } from '../components/VenueMapInput';
import { NameSelectInput, searchFilter } from './common';

/**
 * Permissions are undefined until they have loaded, which counts as not staff, so the staff parts
 * appear once the role is known.
 */
const isStaff = (p: Permissions | undefined) => p?.role === 'staff';

export function VenueList() {
  return (
    <List exporter={false} filters={searchFilter} sort={{ field: 'name', order: 'ASC' }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="name" />
        <TextField source="city" />
        <TextField source="area" sortable={false} />
        <TextField source="sub_area" label="Sub-area" sortable={false} />
        <BooleanField source="featured" sortable={false} />
        <BooleanField source="active" sortable={false} />
        <EditButton />
</Datagrid>
    </List>
  );
}


/**
 * Must be rendered inside the form, since it watches the form's own values.
 */
function PlaceInputs() {
  // Choosing another city or area renders this again and recomputes the filters below.
  const [city, area] = useWatch({ name: ['city', 'area'] }) as [string | undefined, string | undefined];
  // A venue names its area; the area's districts are found by the area's id.
  const { data: areas = [] } = useGetList<{ id: number; name: string }>('areas', { pagination: { page: 1, perPage: 500 }, sort: { field: 'name', order: 'ASC' }, filter: { city } }, { enabled: Boolean(city) });
  // Turns the stored area name into an id: with Soho chosen and { id: 7, name: 'Soho' } in the
  // list, sub-areas are filtered by area_id 7. The id is undefined while the areas load, when no
  // area is chosen, or if the name is not among the 500 fetched, and the sub-area input is then
  // not enabled.
  const areaId = areas.find((a) => a.name === area)?.id;
  return (
    <>
      <NameSelectInput source="city" reference="cities" label="City" validate={required()} />
      <NameSelectInput source="area" reference="areas" label="Area" filter={city ? { city } : {}} validate={required()} enabled={Boolean(city)} />
      <NameSelectInput source="sub_area" reference="sub_areas" label="Sub-area" filter={{ area_id: areaId }} validate={required()} enabled={areaId !== undefined} />
    </>
  );
}

/**
 * The price level is stored as a number from 1 to 4 and shown as that many pound signs, so 3 reads
 * £££. A cleared station becomes null, the same value a new venue starts with. The open tab is
 * kept out of the address.
 */
function VenueForm({ staff }: { staff: boolean }) {
  return (
    <TabbedForm toolbar={<VenueToolbar staff={staff} />} syncWithLocation={false}>
      <TabbedForm.Tab label="Texts">
        <TextInput source="name" validate={[required(), maxLength(80)]} fullWidth />
        <TextInput source="description" multiline minRows={4} fullWidth validate={maxLength(4000)} />
        <TextArrayInput source="categories" label="Categories" helperText="Type one and press Enter" fullWidth />
        <SelectInput source="price_level" label="Price level" choices={[1, 2, 3, 4].map((n) => ({ id: n, name: '£'.repeat(n) }))} emptyText="Not set" />
      </TabbedForm.Tab>
      <TabbedForm.Tab label="Address">
        <TextInput source="address_1" label="Address line 1" validate={maxLength(120)} fullWidth />
        <TextInput source="address_2" label="Address line 2" validate={maxLength(120)} fullWidth />
        <TextInput source="post_code" label="Post code" validate={maxLength(20)} />
        {staff ? <PlaceInputs /> : null}
        <TextInput source="nearest_station" label="Nearest station" parse={(v: string) => v || null} />
        <VenueMapInput />
      </TabbedForm.Tab>
      <TabbedForm.Tab label="Hours">
        <HoursInput source="opening_times" label="Opening hours" />
      </TabbedForm.Tab>
      <TabbedForm.Tab label="Media">
        <MediaInput />
      </TabbedForm.Tab>
      {staff ? (
        <TabbedForm.Tab label="Visibility">
          <BooleanInput source="active" label="Active (shown in the app)" />
          <BooleanInput source="featured" label="Featured for visitors" />
        </TabbedForm.Tab>
      ) : null}
    </TabbedForm>
  );
}

/**
 * Deleting is pessimistic, so the venue leaves the screen after the service has confirmed and not
 * before.
 */
function VenueToolbar({ staff }: { staff: boolean }) {
  return (
    <Toolbar sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <SaveButton />
      {staff ? <DeleteButton mutationMode="pessimistic" /> : null}
    </Toolbar>
  );
}

/**
 * Reads the role here and passes a plain boolean on, so the form and toolbar need no knowledge of
 * permissions.
 */
export function VenueEdit() {
  const { permissions } = usePermissions<Permissions>();
  return (
    <KivoEdit>
      <VenueForm staff={isStaff(permissions)} />
    </KivoEdit>
  );
}

/**
 * Name, city, area and sub-area are left out and their required() checks ask for them. Latitude
 * and longitude start as real numbers, which gives the map input a position to begin from. A new
 * venue is active unless the user switches that off before saving.
 */
const NEW_VENUE = { description: '', address_1: '', address_2: '', post_code: '', categories: [], opening_times: [], media: [], image_url: '', price_level: null, nearest_station: null, featured: false, active: true, latitude: 51.5136, longitude: -0.1365 };

/**
 * Passes staff without checking the role because this screen is registered in the staff list of
 * resources alone. If partners were ever given it, they would get the staff fields too. After
 * saving, the user goes on to the new venue's edit screen.
 */
export const VenueCreate = () => (
  <Create record={NEW_VENUE} redirect="edit">
    <VenueForm staff />
  </Create>
);
