// One maps layer for the whole app: place suggestions on a text field, geocoding of a place's
// text, the phone's position and its reverse geocoding, and the address of the maps web
// site's directions page. Results list address parts in the provider's order: for a street
// address the number, the street, the town, then the wider areas and the country.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface AddressPart {
  longName: string;
  shortName: string;
}

export interface GeocodeResult {
  /** The whole address as one text. */
  address: string;
  parts: AddressPart[];
  position: LatLng;
}

export interface PlaceSuggestion {
  /** The provider's text for the place: what the field takes when it is chosen. */
  text: string;
  placeId: string;
}

export interface PlaceSuggestionsOptions {
  /** Only places of this country are offered: an ISO 3166-1 two-letter code ("es"). */
  country: string;
  /** Called after the field has taken the chosen place's text. */
  onSelect?(place: PlaceSuggestion): void;
}

export interface PlaceSuggestionsHandle {
  /** Takes the suggestions off the field; the field keeps its text. */
  destroy(): void;
}

/** Why a maps call gave no answer. */
export class MapsError extends Error {
  constructor(readonly reason: 'denied' | 'unavailable' | 'timeout' | 'failed' | 'not-configured') {
    super(`maps: ${reason}`);
    this.name = 'MapsError';
  }
}

export interface MapsPlugin {
  /** While the person types, the field offers places (addresses and areas) of the given country. */
  attachPlaceSuggestions(
    input: HTMLInputElement,
    options: PlaceSuggestionsOptions,
  ): Promise<PlaceSuggestionsHandle>;
  /** The places a text names, best first; empty when none. `country` keeps only that country's. */
  geocode(address: string, options?: { country?: string }): Promise<GeocodeResult[]>;
  /** The phone's position; rejects with `MapsError` ("denied", "unavailable", "timeout"). */
  getCurrentPosition(): Promise<LatLng>;
  /** The addresses at a position, nearest first; empty when none. Rejects with `MapsError` on failure. */
  reverseGeocode(position: LatLng): Promise<GeocodeResult[]>;
  /** The maps web site's page of directions from one place's text to another's. */
  directionsUrl(origin: string, destination: string): Promise<string>;
}

/**
 * `site` + "/maps/dir/" + origin + "/" + destination + "/", each text encoded as a URI. A "/",
 * "?" or "#" inside a text (a street written "C/ Mayor") is encoded too, so it stays part of
 * its place instead of splitting the path or cutting the address short.
 */
export function directionsAddress(site: string, origin: string, destination: string): string {
  const segment = (text: string) => encodeURI(text).replace(/[/?#]/g, (c) => encodeURIComponent(c));
  return `${site.replace(/\/+$/, '')}/maps/dir/${segment(origin)}/${segment(destination)}/`;
}
