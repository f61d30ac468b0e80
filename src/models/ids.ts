/** A bar's id as the backend sends it. */
export type BarID = string | number;
