import { config } from '../../app/config';
import type { SuggestPlugin } from '../suggest/definitions';
import {
  directionsAddress,
  type GeocodeResult,
  type LatLng,
  MapsError,
  type MapsPlugin,
  type PlaceSuggestionsHandle,
  type PlaceSuggestionsOptions,
} from './definitions';
import { DEMO_POSITION, LOCAL_PLACES, type LocalPlace } from './local-places';

/** At most this many places are offered at a time, as the provider's own list does. */
const MAX_SUGGESTIONS = 5;
const POSITION_TIMEOUT_MS = 8000;

export interface MapsWebSettings {
  /** The maps web site's address, for the directions page. */
  site: string;
  /** Where the position comes from; none in a browser without one. */
  geolocation?: Geolocation;
}

/**
 * The browser build, without network: places come from a small local list (searched by the
 * field's suggestion list, so matching is that list's "contains"), geocoding looks a text up
 * in it, the position is the browser's (or, when it gives none, a fixed demo position, logged),
 * and reverse geocoding answers the nearest street address of the list. The maps key
 * (`config.mapsKey`) is for a build that loads the provider's own script; the list needs none.
 */
export class MapsWeb implements MapsPlugin {
  private readonly settings: MapsWebSettings;

  constructor(
    private readonly suggest: SuggestPlugin,
    settings?: Partial<MapsWebSettings>,
  ) {
    this.settings = {
      site: settings?.site ?? config.mapsSite,
      geolocation:
        settings && 'geolocation' in settings ? settings.geolocation : globalThis.navigator?.geolocation,
    };
  }

  attachPlaceSuggestions(
    input: HTMLInputElement,
    options: PlaceSuggestionsOptions,
  ): Promise<PlaceSuggestionsHandle> {
    const field = this.suggest.attach(input, {
      maxItems: MAX_SUGGESTIONS,
      minLength: 1,
      onSelect: (chosen) => options.onSelect?.({ text: chosen.text, placeId: chosen.value }),
    });
    field.setSuggestions(
      inCountry(options.country).map((place) => ({ text: place.text, value: place.text })),
    );
    return Promise.resolve({ destroy: () => field.destroy() });
  }

  geocode(address: string, options: { country?: string } = {}): Promise<GeocodeResult[]> {
    const wanted = address.trim().toLocaleLowerCase();
    if (!wanted) return Promise.resolve([]);
    const places = inCountry(options.country);
    const exact = places.filter((p) => p.text.toLocaleLowerCase() === wanted);
    const found = exact.length ? exact : places.filter((p) => p.text.toLocaleLowerCase().includes(wanted));
    return Promise.resolve(found.map(result));
  }

  getCurrentPosition(): Promise<LatLng> {
    const geolocation = this.settings.geolocation;
    const demo = (why: string) => {
      console.info(`[maps] ${why}: the demo position stands in`);
      return { ...DEMO_POSITION };
    };
    if (!geolocation) return Promise.resolve(demo('this browser gives no position'));
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (err) => resolve(demo(`no position from the browser (${err.code})`)),
        { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
      );
    });
  }

  reverseGeocode(position: LatLng): Promise<GeocodeResult[]> {
    const streets = LOCAL_PLACES.filter((p) => p.street);
    const byDistance = streets
      .map((place) => ({ place, d: distanceKm(position, place) }))
      .sort((a, b) => a.d - b.d);
    return Promise.resolve(byDistance.slice(0, 1).map(({ place }) => result(place)));
  }

  directionsUrl(origin: string, destination: string): Promise<string> {
    if (!this.settings.site) {
      console.warn('[maps] no maps web site is set (VITE_MAPS_SITE)');
      return Promise.reject(new MapsError('not-configured'));
    }
    return Promise.resolve(directionsAddress(this.settings.site, origin, destination));
  }
}

function inCountry(country: string | undefined): readonly LocalPlace[] {
  if (!country) return LOCAL_PLACES;
  const code = country.toLowerCase();
  return LOCAL_PLACES.filter((p) => p.country === code);
}

function result(place: LocalPlace): GeocodeResult {
  const last = place.parts.length - 1;
  return {
    address: place.text,
    parts: place.parts.map((name, i) => ({
      longName: name,
      shortName: i === last ? place.country.toUpperCase() : name,
    })),
    position: { lat: place.lat, lng: place.lng },
  };
}

/** The great-circle distance, enough to tell which listed place is nearest. */
function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.min(1, Math.sqrt(h)));
}
