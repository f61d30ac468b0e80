/*
 * Shows how the pushes of one alert are doing, for the alert in the surrounding record context. A
 * single load function does the fetching, whether it is set off by mounting, a new page, the
 * Refresh button or a timer. Its answer goes into one result state, from which the chips, the
 * table, the messages and the decision to keep asking are all derived. The timer runs only while
 * the counts show pushes that are queued or being sent.
 */
import { useCallback, useEffect, useState } from 'react';
import { useRecordContext } from 'react-admin';
import { Alert as Notice, Box, Button, Card, CardContent, Chip, Stack, Table, TableBody, TableCell, TableHead, TablePagination, TableRow, Typography } from '@mui/material';
import { useHttp } from '../api/httpContext';
import { toHttpError } from '../api/http';
import { moment } from './common';

type State = 'queued' | 'sending' | 'sent' | 'gone' | 'failed' | 'unknown';
interface Delivery {
  id: number;
  /**
   * Null is shown as "Visitor" in the table.
   */
  customer_id: number | null;
  state: State;
  attempts: number;
  last_status: number | null;
  last_error: string | null;
  next_at: number;
  sent_at: number | null;
  updated_at: number;
}
interface Deliveries {
  /**
   * Partial, because a state may be left out of the counts; readers take a missing one as 0.
   */
  counts: Partial<Record<State, number>>;
  total: number;
  data: Delivery[];
}

/** Each state in the words staff read, in the order a push goes through them. */
const STATES: Array<[State, string, 'default' | 'info' | 'success' | 'warning' | 'error']> = [
  ['queued', 'Waiting', 'default'],
  ['sending', 'Sending', 'info'],
  ['sent', 'Delivered', 'success'],
  ['gone', 'Device gone', 'warning'],
  ['failed', 'Failed', 'error'],
  ['unknown', 'Not known (the sender stopped mid-send)', 'warning'],
];
/**
 * Falls back to the raw state, so a value that STATES does not list still shows as text instead of
 * an empty cell.
 */
const wordsOf = (state: State) => STATES.find(([s]) => s === state)?.[1] ?? state;
const PER_PAGE = 25;
// While pushes are still on their way the panel asks again on its own.
const REFRESH_MS = 5000;

/** Where an alert's pushes stand, device by device. */
export function AlertDeliveries() {
  const record = useRecordContext<{ id: number }>();
  const http = useHttp();
  const [page, setPage] = useState(0);
  // Holds the last answer or the last error, not both: each load replaces the whole object, so a
  // successful one also clears an old message.
  const [result, setResult] = useState<{ data?: Deliveries; error?: string }>({});
  const id = record?.id;

  // Gets a new identity when the client, the alert or the page changes. The effects below depend
  // on it, so turning a page fetches that page without any call from the pagination itself.
  const load = useCallback(async () => {
    if (id === undefined) return;
    try {
      // The table's pages count from 0 and the service's from 1, so the first page here (0) asks
      // for page 1, and page 2 asks for page 3.
      const { data } = await http.get<Deliveries>(`/alerts/${id}/deliveries`, { params: { page: page + 1, perPage: PER_PAGE } });
      setResult({ data });
    } catch (error) {
      setResult({ error: toHttpError(error).message });
    }
  }, [http, id, page]);

  useEffect(() => {
    void load();
  }, [load]);
  // Looks at the counts, not at the rows on the current page. With 3 queued and none sending the
  // sum is 3 and the timer runs; with both absent it is 0 and the timer stops.
  const pending = (result.data?.counts.queued ?? 0) + (result.data?.counts.sending ?? 0) > 0;
  useEffect(() => {
    if (!pending) return;
    const timer = setInterval(() => void load(), REFRESH_MS);
    // Clears the old timer before a new one starts and on unmount. Otherwise a page change would
    // leave a second timer running that still asks for the earlier page.
    return () => clearInterval(timer);
  }, [pending, load]);

  // Comes after the hooks, since React needs the same hooks to run in the same order on each
  // render.
  if (id === undefined) return null;
  const { data, error } = result;
  return (
    <Card sx={{ mt: 2 }} data-testid="alert-deliveries">
      <CardContent>
        <Stack direction="row" sx={{ alignItems: "center", justifyContent: "space-between" }}>
          <Typography variant="h6" component="h2">
            Deliveries
          </Typography>
          <Button onClick={() => void load()}>Refresh</Button>
        </Stack>
        {error ? <Notice severity="error">{error}</Notice> : null}
        {data && data.total === 0 ? (
          <Typography color="text.secondary">No device has been sent this alert yet: it is pushed at its time to every device of its audience that takes alerts.</Typography>
        ) : null}
        {data && data.total > 0 ? (
          <>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', my: 1 }} aria-label="Devices by state">
              <Chip label={`All devices: ${data.total}`} variant="outlined" />
              {STATES.filter(([state]) => (data.counts[state] ?? 0) > 0).map(([state, words, color]) => (
                <Chip key={state} color={color} label={`${words}: ${data.counts[state]}`} data-testid={`deliveries-${state}`} />
              ))}
            </Box>
            <Table size="small" aria-label="Deliveries">
              <TableHead>
                <TableRow>
                  <TableCell>Customer</TableCell>
                  <TableCell>State</TableCell>
                  <TableCell align="right">Attempts</TableCell>
                  <TableCell>Last answer</TableCell>
                  <TableCell>Delivered at</TableCell>
                  <TableCell>Updated</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {data.data.map((d) => (
                  <TableRow key={d.id}>
                    <TableCell>{d.customer_id ?? 'Visitor'}</TableCell>
                    <TableCell>{wordsOf(d.state)}</TableCell>
                    <TableCell align="right">{d.attempts}</TableCell>
                    <TableCell>{[d.last_status, d.last_error].filter((part) => part !== null && part !== '').join(' · ')}</TableCell>
                    <TableCell>{moment(d.sent_at)}</TableCell>
                    <TableCell>{moment(d.updated_at)}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
            <TablePagination component="div" count={data.total} page={page} onPageChange={(_event, next) => setPage(next)} rowsPerPage={PER_PAGE} rowsPerPageOptions={[PER_PAGE]} />
          </>
        ) : null}
      </CardContent>
    </Card>
  );
}
