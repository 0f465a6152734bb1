// A proposed place as it is stored.
export interface PlaceRow {
  id: number;
  category: string;
  name: string;
  comment: string;
  lat: number;
  lon: number;
}
