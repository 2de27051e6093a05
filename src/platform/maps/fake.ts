/*
 * Stands in for the maps layer in memory: requests are recorded in arrays, and answers come from
 * public fields that can be reassigned between calls. Geocoding, reverse geocoding and the
 * position share one helper, which turns a reason text into a rejection. A destroyed field stays
 * in the list with only its flag changed.
 */
import {
  directionsAddress,
  type GeocodeResult,
  type LatLng,
  MapsError,
  type MapsPlugin,
  type PlaceSuggestion,
  type PlaceSuggestionsHandle,
  type PlaceSuggestionsOptions,
} from './definitions';

export interface FakePlaceField {
  input: HTMLInputElement;
  options: PlaceSuggestionsOptions;
  destroyed: boolean;
  /** A person's choice: the field takes the text, the caller is told. */
  choose(place: PlaceSuggestion): void;
}

/**
 * Records every call. `position` is the phone's position or the reason there is none;
 * `geocodeResults` and `reverseResults` what the provider answers (a `MapsError` reason fails).
 */
export class MapsFake implements MapsPlugin {
  readonly fields: FakePlaceField[] = [];
  readonly geocoded: string[] = [];
  readonly reversed: LatLng[] = [];
  site = 'https://maps.example.com';
  position: LatLng | MapsError['reason'] = { lat: 40.4169, lng: -3.7035 };
  geocodeResults: GeocodeResult[] | MapsError['reason'] = [];
  reverseResults: GeocodeResult[] | MapsError['reason'] = [];

  attachPlaceSuggestions(
    input: HTMLInputElement,
    options: PlaceSuggestionsOptions,
  ): Promise<PlaceSuggestionsHandle> {
    const field: FakePlaceField = {
      input,
      options,
      destroyed: false,
      // The value is set before the callback runs, so `onSelect` already finds the new text in the
      // input. Assigning `value` from script fires no input event.
      choose(place) {
        input.value = place.text;
        options.onSelect?.(place);
      },
    };
    this.fields.push(field);
    return Promise.resolve({
      destroy: () => {
        field.destroyed = true;
      },
    });
  }

  geocode(address: string): Promise<GeocodeResult[]> {
    this.geocoded.push(address);
    return answer(this.geocodeResults);
  }

  getCurrentPosition(): Promise<LatLng> {
    return answer(this.position);
  }

  reverseGeocode(position: LatLng): Promise<GeocodeResult[]> {
    // A copy, so a later change to the caller's object does not alter the record.
    this.reversed.push({ ...position });
    return answer(this.reverseResults);
  }

  directionsUrl(origin: string, destination: string): Promise<string> {
    return Promise.resolve(directionsAddress(this.site, origin, destination));
  }
}

/**
 * The `object` bound on T keeps answers apart from reasons: 'denied' rejects with a `MapsError`,
 * while an empty array resolves as an empty list.
 */
function answer<T extends object>(value: T | MapsError['reason']): Promise<T> {
  return typeof value === 'string' ? Promise.reject(new MapsError(value)) : Promise.resolve(value);
}
