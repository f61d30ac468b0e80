import type { Migration } from 'kysely';
import * as analyticsCollector from './analytics_collector';
import * as core from './0001_core';
import * as venuePosition from './0003_venue_position';
import * as venueTexts from './0004_venue_texts';
import * as venuePositionCover from './0005_venue_position_cover';
import * as venueTextsKeyed from './0006_venue_texts_keyed';
import * as devicePushTokens from './0008_device_push_tokens';
import * as venuePlaces from './0007_venue_places';
import * as venuePlacesVersion from './0009_venue_places_version';
import * as magicCodesCustomer from './0010_magic_codes_customer';
import * as customerDeletedAt from './0011_customer_deleted_at';
import * as backOffice from './0012_back_office';
import * as uploads from './0013_uploads';
import * as alerts from './0014_alerts';
import * as pushDeliveries from './0015_push_deliveries';

/** Every migration in the order it runs; append new ones, never edit or reorder a released one. */
export const migrations: Record<string, Migration> = {
  '0001_core': core,
  '0002_analytics_collector': analyticsCollector,
  '0003_venue_position': venuePosition,
  '0004_venue_texts': venueTexts,
  '0005_venue_position_cover': venuePositionCover,
  '0006_venue_texts_keyed': venueTextsKeyed,
  '0007_venue_places': venuePlaces,
  '0008_device_push_tokens': devicePushTokens,
  '0009_venue_places_version': venuePlacesVersion,
  '0010_magic_codes_customer': magicCodesCustomer,
  '0011_customer_deleted_at': customerDeletedAt,
  '0012_back_office': backOffice,
  '0013_uploads': uploads,
  '0014_alerts': alerts,
  '0015_push_deliveries': pushDeliveries,
};
