/** A point of interest as the place search answers it ("pois" of /sim/poi/*). */
export type Place = {
  title: string;
  address: string;
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  district: string;
};
