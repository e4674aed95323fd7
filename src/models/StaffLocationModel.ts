/*
 * Reads a washer's position from JSON and throws unless both coordinates are numbers, so callers
 * never get half a position.
 */
import { JsonReader, RecordFormatError } from './JsonReader';

/** Where the washer is now. */
export type StaffLocationModel = { lat: number; lng: number };

const RECORD = 'StaffLocationModel';

export const StaffLocationModel = {
  fromJson(json: unknown): StaffLocationModel {
    const r = JsonReader.of(RECORD, json);
    const lat = r.value('lat');
    const lng = r.value('lng');
    // Numeric text is rejected too; nothing is converted here.
    if (typeof lat !== 'number' || typeof lng !== 'number') {
      throw new RecordFormatError(RECORD, '', 'expected "lat" and "lng" as numbers');
    }
    return { lat, lng };
  },
};
