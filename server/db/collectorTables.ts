/*
 * Types the rows of three tables for Kysely queries; each has a generated id, which inserts may
 * leave out, and two times held as numbers.
 */
import type { Generated } from 'kysely';

/** The analytics collector's own tables, kept beside the app's in the same database. */
export interface CollectorTables {
  analytics_events: {
    id: Generated<number>;
    event: string;
    /**
     * Null is allowed here, while the other two tables require a distinct_id.
     */
    distinct_id: string | null;
    insert_id: string | null;
    time_ms: number;
    properties: string;
    received_ms: number;
  };
  analytics_people: {
    id: Generated<number>;
    kind: 'people' | 'group';
    distinct_id: string;
    operation: string;
    payload: string;
    time_ms: number;
    received_ms: number;
  };
  analytics_identities: {
    id: Generated<number>;
    kind: 'identify' | 'alias';
    distinct_id: string;
    other_id: string;
    time_ms: number;
    received_ms: number;
  };
}
