/*
 * Lets staff choose what an alert opens and keeps the choice in the form's deep_link_info field.
 * The whole link is one value: null for nothing, or an object with the action and, where
 * DEEP_LINK_ACTIONS names one, a parameter. The selects and the venue picker write it through
 * linkFor, and the form checks it through linkProblem. No copy is kept in local state, so what is
 * shown follows the form value.
 */
import { useGetList, useInput } from 'react-admin';
import { Box, FormControl, FormHelperText, InputLabel, MenuItem, Select } from '@mui/material';
import { DEEP_LINK_ACTIONS, type DeepLinkAction } from '../../contract/admin';
import { errorWords } from '../components/HoursInput';
import { VenuePicker } from './VenuePicker';

type LinkInfo = Record<string, string | number> | null;

/** Names of the app's own actions an alert may open. */
export const ACTION_NAMES: Record<DeepLinkAction, string> = {
  main: 'The bar list',
  venue: 'A bar page',
  nearest: 'The nearest bar',
  map: 'The map',
  free_drinks: 'Free Drinks',
  hitlist: 'The Hitlist',
  campaign: 'A campaign',
  active_campaign: "The city's running campaign",
  how_it_works: 'How it works',
  contact_us: 'Contact us',
  city_switch: 'City switch',
};

/** The link an alert opens: one of the app's actions, with the one parameter it needs. */
export function linkFor(action: DeepLinkAction | '', parameter: string | number | null): LinkInfo {
  if (!action) return null;
  const key = DEEP_LINK_ACTIONS[action];
  // A parameter not chosen yet is stored as '' under its key, so the link exists but is incomplete
  // until linkProblem lets it pass. For 'venue' with 12 the key holds 12; with null it holds ''.
  // An action without a key gets no parameter at all, even if one is passed.
  return key ? { action, [key]: parameter ?? '' } : { action };
}

/** What is missing from a link, in words. */
export function linkProblem(info: LinkInfo): string | undefined {
  // No link is a valid choice: the alert then opens nothing in particular.
  if (!info) return undefined;
  const action = info.action as DeepLinkAction;
  // Has to come before the lookup below: an action the table does not know would give no key there
  // and pass as complete.
  if (!(action in DEEP_LINK_ACTIONS)) return 'Choose what the alert opens';
  const key = DEEP_LINK_ACTIONS[action];
  // Only a missing value counts as a problem. The number 0 would pass, which a plain truth test
  // would refuse.
  if (key && (info[key] === '' || info[key] === undefined || info[key] === null)) return action === 'venue' ? 'Choose the bar' : 'Choose the campaign';
  return undefined;
}

export function DeepLinkInput() {
  const { field, fieldState } = useInput<LinkInfo>({ source: 'deep_link_info', defaultValue: null, validate: linkProblem });
  const info = field.value;
  // A null link becomes '', the value of the "Nothing" item, which linkFor turns back into null.
  const action = (info?.action ?? '') as DeepLinkAction | '';
  const key = action ? DEEP_LINK_ACTIONS[action] : null;
  const parameter = key && info ? info[key] : null;
  // Hooks can't be called conditionally, so the campaigns query is always declared but only
  // fetches once the action is 'campaign'. It asks for up to 100, those with the latest start
  // first.
  const { data: campaigns = [] } = useGetList<{ id: number; name: string }>('campaigns', { pagination: { page: 1, perPage: 100 }, sort: { field: 'starts_at', order: 'DESC' } }, { enabled: action === 'campaign' });
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', my: 1 }} data-testid="deep-link-input">
      <FormControl sx={{ minWidth: 260 }} size="small">
        <InputLabel id="deep-link-action">Opens</InputLabel>
        <Select labelId="deep-link-action" label="Opens" value={action} onChange={(e) => field.onChange(linkFor(e.target.value as DeepLinkAction | '', null))} data-testid="deep-link-action">
          <MenuItem value="">Nothing</MenuItem>
          {(Object.keys(DEEP_LINK_ACTIONS) as DeepLinkAction[]).map((a) => (
            <MenuItem key={a} value={a}>
              {ACTION_NAMES[a]}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      {action === 'venue' ? <VenuePicker label="Bar" value={typeof parameter === 'number' ? parameter : null} onChange={(id) => field.onChange(linkFor('venue', id))} /> : null}
      {action === 'campaign' ? (
        <FormControl sx={{ minWidth: 260 }} size="small">
          <InputLabel id="deep-link-campaign">Campaign</InputLabel>
          <Select labelId="deep-link-campaign" label="Campaign" value={parameter ?? ''} onChange={(e) => field.onChange(linkFor('campaign', Number(e.target.value)))}>
            {campaigns.map((c) => (
              <MenuItem key={c.id} value={c.id}>
                {c.name}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
      ) : null}
      {errorWords(fieldState.error) ? <FormHelperText error sx={{ mt: 1 }}>{errorWords(fieldState.error)}</FormHelperText> : null}
    </Box>
  );
}
