/*
 * Builds the list, edit and create screens for cities, areas and sub-areas, the three levels of
 * place. A shared table supplies the search, the order by position and the edit button, and each
 * list passes in its own columns. The levels are joined in two ways: areas and sub-areas hold
 * their city by name, while a sub-area holds its area by id.
 */
import type { ReactNode } from 'react';
import { TextArrayInput } from 'react-admin';
import { KivoEdit } from '../components/KivoEdit';
import { useWatch } from 'react-hook-form';
import { Create, Datagrid, List, NumberField, NumberInput, ReferenceField, ReferenceInput, SelectInput, SimpleForm, TextField, TextInput, maxValue, minValue, required, EditButton } from 'react-admin';
import { PictureInput } from '../components/PictureInput';
import { NameSelectInput, searchFilter } from './common';

/**
 * Columns must be passed as direct children: React flattens nested arrays of children but not a
 * fragment, which Datagrid would take as a single column.
 */
const Table = ({ children }: { children: ReactNode }) => (
  <List exporter={false} filters={searchFilter} sort={{ field: 'position', order: 'ASC' }}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      {children}
      <EditButton />
    </Datagrid>
  </List>
);

export const CityList = () => (
  <Table>
    <TextField source="name" />
    <TextField source="time_zone" label="Time zone" sortable={false} />
    <NumberField source="radius" label="Radius (m)" sortable={false} />
    <NumberField source="position" />
  </Table>
);

/**
 * Without the creating flag the name is locked, so a caller that forgets it gets the stricter
 * form. Position has no default here, unlike in the area forms, so the user has to enter one.
 */
const CityForm = ({ creating = false }: { creating?: boolean }) => (
  <SimpleForm>
    {/* The name is the key venues and customers hold: given once. */}
    <TextInput source="name" validate={required()} disabled={!creating} />
    <TextInput source="time_zone" label="Time zone (e.g. Europe/London)" validate={required()} />
    <NumberInput source="latitude" validate={[required(), minValue(-85), maxValue(85)]} />
    <NumberInput source="longitude" validate={[required(), minValue(-180), maxValue(180)]} />
    <NumberInput source="radius" label="Radius (m)" validate={[required(), minValue(100), maxValue(200000)]} />
    <NumberInput source="position" validate={[required(), minValue(0)]} />
    <PictureInput source="image_url" label="Picture" />
  </SimpleForm>
);
export const CityEdit = () => (
  <KivoEdit>
    <CityForm />
  </KivoEdit>
);
/**
 * The one place that unlocks the name.
 */
export const CityCreate = () => (
  <Create>
    <CityForm creating />
  </Create>
);

export const AreaList = () => (
  <Table>
    <TextField source="name" />
    <TextField source="city" />
    <NumberField source="position" />
  </Table>
);
/**
 * The default of 0 fills in where the record has no position, and required() accepts it because
 * zero is not an empty value.
 */
const AreaForm = () => (
  <SimpleForm>
    <NameSelectInput source="city" reference="cities" label="City" validate={required()} />
    <TextInput source="name" validate={required()} />
    <NumberInput source="position" validate={[required(), minValue(0)]} defaultValue={0} />
  </SimpleForm>
);
export const AreaEdit = () => (
  <KivoEdit>
    <AreaForm />
  </KivoEdit>
);
export const AreaCreate = () => (
  <Create>
    <AreaForm />
  </Create>
);

/**
 * ReferenceField looks up the area by area_id to show its name; the city needs no lookup, being
 * stored as a name.
 */
export const SubAreaList = () => (
  <Table>
    <TextField source="name" />
    <TextField source="city" sortable={false} />
    <ReferenceField source="area_id" reference="areas" label="Area" link={false} sortable={false}>
      <TextField source="name" />
    </ReferenceField>
    <NumberField source="position" />
  </Table>
);
/**
 * Its radius runs from 10 to 20000 metres, a tighter range than a city's 100 to 200000.
 * AreaIdInput is a component of its own because it watches the city through the form's context,
 * which exists just inside SimpleForm.
 */
const SubAreaForm = () => (
  <SimpleForm>
    <NameSelectInput source="city" reference="cities" label="City" validate={required()} />
    <AreaIdInput />
    <TextInput source="name" validate={required()} />
    <NumberInput source="latitude" validate={[required(), minValue(-85), maxValue(85)]} />
    <NumberInput source="longitude" validate={[required(), minValue(-180), maxValue(180)]} />
    <NumberInput source="radius" label="Radius (m)" validate={[required(), minValue(10), maxValue(20000)]} />
    <NumberInput source="position" validate={[required(), minValue(0)]} defaultValue={0} />
    <TextArrayInput source="stations" label="Stations" helperText="Type one and press Enter" fullWidth />
  </SimpleForm>
);
export const SubAreaEdit = () => (
  <KivoEdit>
    <SubAreaForm />
  </KivoEdit>
);
export const SubAreaCreate = () => (
  <Create>
    <SubAreaForm />
  </Create>
);

/** The sub-area's area, among its city's. */
function AreaIdInput() {
  // Renders again when the city changes, so the choices follow it: London gives the filter { city:
  // 'London' }. Before a city is chosen the filter is empty and areas of any city are offered, up
  // to 200.
  const city = useWatch({ name: 'city' });
  return (
    <ReferenceInput source="area_id" reference="areas" filter={city ? { city } : {}} perPage={200}>
      <SelectInput label="Area" optionText="name" validate={required()} />
    </ReferenceInput>
  );
}
