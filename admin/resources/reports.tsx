/*
 * Shows two read-only reports, claims per venue per day and average ratings, each with a CSV
 * download. The toolbar button sits inside the list, so it reads the current filters and sort from
 * the list's context and asks the service for the same selection as a file.
 */
import { useState } from 'react';
import { FilterButton, Datagrid, DateInput, List, NumberField, TextField, TopToolbar, useListContext, useNotify } from 'react-admin';
import { Button } from '@mui/material';
import DownloadIcon from '@mui/icons-material/Download';
import { useHttp } from '../api/httpContext';
import { toHttpError } from '../api/http';
import { listQuery } from '../api/dataProvider';
import { VenueInput } from './common';

/** Downloads the list as the service writes it in CSV, with the filters on screen. */
function CsvButton({ resource }: { resource: string }) {
  const http = useHttp();
  const notify = useNotify();
  // Works just under a List, which provides this context; the toolbar is passed as the list's
  // actions for that reason.
  const { filterValues, sort } = useListContext();
  const [busy, setBusy] = useState(false);
  const download = async () => {
    setBusy(true);
    try {
      const query = listQuery({ filter: filterValues, sort });
      // Page and perPage are dropped so that the request is not limited to the page on screen.
      query.delete('page');
      query.delete('perPage');
      query.set('format', 'csv');
      // Asked for as a blob, so the bytes go into the file as they came and are not parsed as text
      // or JSON.
      const reply = await http.get<Blob>(`/${resource}`, { params: query, responseType: 'blob' });
      const url = URL.createObjectURL(reply.data);
      // A browser saves a blob under a chosen name through a link's download attribute, so a
      // temporary link is added, clicked and removed.
      const a = document.createElement('a');
      a.href = url;
      a.download = `${resource}.csv`;
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The object URL holds the blob in memory until it is revoked.
      URL.revokeObjectURL(url);
    } catch (error) {
      notify(toHttpError(error).message, { type: 'error' });
    } finally {
      // Runs after success and failure alike, or the button would stay disabled after an error.
      setBusy(false);
    }
  };
  return (
    <Button startIcon={<DownloadIcon />} onClick={download} disabled={busy} data-testid="csv-download">
      Download CSV
    </Button>
  );
}

const Actions = ({ resource }: { resource: string }) => (
  <TopToolbar>
    <FilterButton />
    <CsvButton resource={resource} />
  </TopToolbar>
);

const claimsFilters = [<VenueInput key="venue_id" />, <DateInput key="from" source="from" label="From day" />, <DateInput key="to" source="to" label="Until day" />];

/**
 * With empty set to false, a report without rows keeps its table and toolbar instead of
 * react-admin's invitation page. Newest days come first.
 */
export const ClaimsReport = () => (
  <List exporter={false} empty={false} filters={claimsFilters} sort={{ field: 'day', order: 'DESC' }} actions={<Actions resource="claims_report" />} title="Claims per venue per day">
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <TextField source="day" />
      <TextField source="venue_name" label="Venue" />
      <NumberField source="free_drinks" label="Free drinks" />
      <NumberField source="offers" label="Offers" />
    </Datagrid>
  </List>
);

/**
 * Averages are rounded to at most two decimals for display, so 4.236 reads 4.24 and 4.5 stays 4.5.
 */
export const RatingsReport = () => (
  <List exporter={false} empty={false} filters={[<VenueInput key="venue_id" />]} sort={{ field: 'venue_name', order: 'ASC' }} actions={<Actions resource="ratings_report" />} title="Ratings">
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <TextField source="venue_name" label="Venue" />
      <NumberField source="ratings" label="Ratings" />
      <NumberField source="venue_rating" label="Service (average)" options={{ maximumFractionDigits: 2 }} />
      <NumberField source="drink_rating" label="Drink (average)" options={{ maximumFractionDigits: 2 }} />
    </Datagrid>
  </List>
);
