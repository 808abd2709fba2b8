/** A point as the site's map page writes it: two texts, never parsed as numbers. */
export interface LatLong {
  readonly lat: string;
  readonly long: string;
}

export const LatLong = {
  of(lat: string, long: string): LatLong {
    return Object.freeze({ lat, long });
  },

  /** True when both texts are non-empty after trimming. */
  isValid(point: LatLong): boolean {
    return point.lat.trim() !== '' && point.long.trim() !== '';
  },
};
