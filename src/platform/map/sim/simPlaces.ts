import type { AxiosAdapter } from 'axios';

import { createSimHttp, isRecord } from '@/platform/simHttp';

import type { LatLng, Place } from '../types';
import { isValidLatLng } from './geo';

/**
 * GET of one stand-in service: path under the backend's host and query parameters in, the
 * envelope's result out; a refusal or a transport failure rejects.
 */
export type SimTransport = (
  path: string,
  params: Record<string, string | number>,
) => Promise<unknown>;

/** The transport to the development backend; `adapter` replaces the network in tests. */
export function createSimTransport(apiHost: string, adapter?: AxiosAdapter): SimTransport {
  const http = createSimHttp({ apiHost, adapter });
  return (path, params) => http.get(path, params);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A place from one entry of an answer; entries without a usable position are dropped. */
export function parsePlace(value: unknown): Place | null {
  if (!isRecord(value)) return null;
  const position: LatLng = {
    latitude: coordinate(value.latitude),
    longitude: coordinate(value.longitude),
  };
  if (!isValidLatLng(position)) return null;
  return {
    title: text(value.title),
    address: text(value.address),
    ...position,
    province: text(value.province),
    city: text(value.city),
    district: text(value.district),
  };
}

/**
 * The places of a search result in the order given. A malformed result throws, as a refused
 * answer does: the screens keep what they show after a failed search, but show "nothing found"
 * for an empty list.
 */
export function parsePlaces(result: unknown): Place[] {
  const pois = isRecord(result) ? result.pois : undefined;
  if (!Array.isArray(pois)) throw new Error('place search answer refused or malformed');
  return pois.map(parsePlace).filter((place): place is Place => place !== null);
}

/** The city of a place-name result; empty when there is none. */
export function parseCity(result: unknown): string {
  return text(isRecord(result) ? result.city : undefined);
}

function pageSizeOf(value: number): number {
  return Number.isFinite(value) ? Math.max(1, Math.floor(value)) : 20;
}

export type SimPlaceSearch = {
  nearby(center: LatLng, city: string, pageSize: number): Promise<Place[]>;
  keyword(keyword: string, city: string, pageSize: number): Promise<Place[]>;
  cityAt(point: LatLng): Promise<string>;
};

/**
 * Place search and place names from the backend's stand-in services. A failed search rejects
 * (after it is reported); a place name that cannot be had is empty.
 */
export function createSimPlaceSearch(
  transport: SimTransport,
  onFailure: (what: string, error: unknown) => void,
): SimPlaceSearch {
  const ask = async <T>(
    what: string,
    path: string,
    params: Record<string, string | number>,
    parse: (result: unknown) => T,
  ) => {
    try {
      return parse(await transport(path, params));
    } catch (error) {
      onFailure(what, error);
      throw error;
    }
  };
  return {
    nearby(center, city, pageSize) {
      const params: Record<string, string | number> = {
        latitude: center.latitude,
        longitude: center.longitude,
        page: 1,
        size: pageSizeOf(pageSize),
      };
      if (city) params.city = city;
      return ask('nearby search', 'sim/poi/nearby', params, parsePlaces);
    },
    keyword(keyword, city, pageSize) {
      if (keyword.trim() === '') return Promise.resolve([]);
      const params = { keyword, city, page: 1, size: pageSizeOf(pageSize) };
      return ask('keyword search', 'sim/poi/search', params, parsePlaces);
    },
    cityAt(point) {
      const params = { latitude: point.latitude, longitude: point.longitude };
      return ask('place name', 'sim/location/city', params, parseCity).catch(() => '');
    },
  };
}
