/*
 * The shared parameter type that lets a query run on a plain connection or inside a transaction.
 */
import type { Kysely, Transaction } from 'kysely';
import type { Database } from './schema';

export type Db = Kysely<Database> | Transaction<Database>;
