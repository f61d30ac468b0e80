/** A plain action: a `type` text and named payload fields. */
export interface AnyAction {
  type: string;
  [field: string]: unknown;
}
