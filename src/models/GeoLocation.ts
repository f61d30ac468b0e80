/**
 * Holds a coordinate pair given as numbers or numeric text; blank text and other types become NaN
 * instead of raising an error.
 */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A longitude/latitude pair. */
export class GeoLocation {
  readonly longitude: number;
  readonly latitude: number;

  constructor(longitude: unknown, latitude: unknown) {
    this.longitude = toNumber(longitude);
    this.latitude = toNumber(latitude);
  }
}
