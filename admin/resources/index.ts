/*
 * Gathers the screens into two lists of react-admin resources, one for staff and one for partners.
 * Definitions that both need are constants declared once and placed in each list, so an edit to
 * one changes both. The resources meant for staff alone are written directly in the staff list. A
 * resource's name is also the key that other screens use in references and updates, so renaming
 * one here means changing those too.
 */
import type { ResourceProps } from 'react-admin';
import PlaceIcon from '@mui/icons-material/Place';
import MapIcon from '@mui/icons-material/Map';
import TrainIcon from '@mui/icons-material/Train';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import LiquorIcon from '@mui/icons-material/Liquor';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import CollectionsBookmarkIcon from '@mui/icons-material/CollectionsBookmark';
import CampaignIcon from '@mui/icons-material/Campaign';
import NotificationsIcon from '@mui/icons-material/Notifications';
import InboxIcon from '@mui/icons-material/Inbox';
import PeopleIcon from '@mui/icons-material/People';
import HistoryIcon from '@mui/icons-material/History';
import BarChartIcon from '@mui/icons-material/BarChart';
import StarRateIcon from '@mui/icons-material/StarRate';
import { AccountCreate, AccountEdit, AccountList } from './accounts';
import { AlertCreate, AlertEdit, AlertList } from './alerts';
import { AuditList, AuditShow } from './audit';
import { CampaignCreate, CampaignEdit, CampaignList, EditCreate, EditEdit, EditList } from './content';
import { FreeDrinkCreate, FreeDrinkEdit, FreeDrinkList, OfferCreate, OfferEdit, OfferList } from './deals';
import { InboxList, InboxShow } from './inbox';
import { AreaCreate, AreaEdit, AreaList, CityCreate, CityEdit, CityList, SubAreaCreate, SubAreaEdit, SubAreaList } from './places';
import { ClaimsReport, RatingsReport } from './reports';
import { VenueCreate, VenueEdit, VenueList } from './venues';

/**
 * Insists on a plain string name whatever ResourceProps itself allows.
 */
type Def = ResourceProps & { name: string };

/**
 * Has no create screen, so partners get none. The staff list spreads this into a new object and
 * adds VenueCreate there, which leaves the shared constant untouched; adding create here would
 * offer it to partners as well.
 */
const venues: Def = { name: 'venues', list: VenueList, edit: VenueEdit, icon: LocalBarIcon, options: { label: 'Venues' }, recordRepresentation: 'name' };
/**
 * Shared as it stands by both lists, create screen included, so partners can add drinks as staff
 * can.
 */
const drinks: Def = { name: 'free_drinks', list: FreeDrinkList, edit: FreeDrinkEdit, create: FreeDrinkCreate, icon: LiquorIcon, options: { label: 'Free drinks' }, recordRepresentation: 'name' };
/**
 * Records are represented by their title, while drinks use name, since title is the field the
 * offer form fills.
 */
const offers: Def = { name: 'offers', list: OfferList, edit: OfferEdit, create: OfferCreate, icon: LocalOfferIcon, options: { label: 'Offers' }, recordRepresentation: 'title' };
/**
 * A list without edit, create or show, as the rows are totals to read. The name must match the
 * resource given to the report's toolbar, which requests /claims_report and saves
 * claims_report.csv.
 */
const claims: Def = { name: 'claims_report', list: ClaimsReport, icon: BarChartIcon, options: { label: 'Claims report' } };
/**
 * Follows the same rule as the claims report: its name and the toolbar's resource, ratings_report,
 * have to agree.
 */
const ratings: Def = { name: 'ratings_report', list: RatingsReport, icon: StarRateIcon, options: { label: 'Ratings report' } };

/** Every screen, for staff. */
export const staffResources: Def[] = [
  { name: 'cities', list: CityList, edit: CityEdit, create: CityCreate, icon: PlaceIcon, options: { label: 'Cities' }, recordRepresentation: 'name' },
  { name: 'areas', list: AreaList, edit: AreaEdit, create: AreaCreate, icon: MapIcon, options: { label: 'Areas' }, recordRepresentation: 'name' },
  { name: 'sub_areas', list: SubAreaList, edit: SubAreaEdit, create: SubAreaCreate, icon: TrainIcon, options: { label: 'Sub-areas' }, recordRepresentation: 'name' },
  { ...venues, create: VenueCreate },
  drinks,
  offers,
  { name: 'edits', list: EditList, edit: EditEdit, create: EditCreate, icon: CollectionsBookmarkIcon, options: { label: 'Edits' }, recordRepresentation: 'title' },
  { name: 'campaigns', list: CampaignList, edit: CampaignEdit, create: CampaignCreate, icon: CampaignIcon, options: { label: 'Campaigns' }, recordRepresentation: 'name' },
  { name: 'alerts', list: AlertList, edit: AlertEdit, create: AlertCreate, icon: NotificationsIcon, options: { label: 'Alerts' }, recordRepresentation: 'title' },
  { name: 'inbox', list: InboxList, show: InboxShow, icon: InboxIcon, options: { label: 'Inbox' } },
  { name: 'accounts', list: AccountList, edit: AccountEdit, create: AccountCreate, icon: PeopleIcon, options: { label: 'Accounts' }, recordRepresentation: 'email' },
  { name: 'audit', list: AuditList, show: AuditShow, icon: HistoryIcon, options: { label: 'Audit log' } },
  claims,
  ratings,
];

/** A partner's screens: its venues, their drinks and offers, its reports. */
export const partnerResources: Def[] = [venues, drinks, offers, claims, ratings];
