/*
 * Runs MapsWeb against a fake suggestion service and a stubbed geolocation, then checks
 * directionsAddress by itself. The cases cover place suggestions, geocoding in both directions,
 * the current position with its fallback, and the site setting that directions need. Suggestions
 * pass through the fake, which records the attached fields, so a test can read what was offered
 * and make a choice in the user's place.
 */
import { describe, expect, it, vi } from 'vitest';
import { directionsAddress } from '../../../src/platform/maps/definitions';
import { MapsWeb } from '../../../src/platform/maps/web';
import { SuggestFake } from '../../../src/platform/suggest/fake';

/**
 * Builds a fresh fake and layer on each call, so suggest.fields holds only what the calling case
 * attached. Leaving the argument out stands for a browser without geolocation.
 */
function maps(geolocation?: Partial<Geolocation>) {
  const suggest = new SuggestFake();
  const web = new MapsWeb(suggest, {
    site: 'https://maps.example.com',
    geolocation: geolocation as Geolocation,
  });
  return { suggest, web };
}

describe('the browser maps layer', () => {
  it('offers the field places of the country asked for only, and the field takes the chosen text', async () => {
    const { suggest, web } = maps();
    const input = document.createElement('input');
    const onSelect = vi.fn();
    const handle = await web.attachPlaceSuggestions(input, { country: 'es', onSelect });
    const field = suggest.fields[0];
    const offered = field?.lists[0]?.map((s) => s.text) ?? [];
    expect(offered).toContain('Madrid, España');
    expect(offered).toContain('La Rambla 91, Barcelona, España');
    // Places outside Spain must be missing altogether, not just ranked lower.
    expect(offered.filter((t) => /Lisboa|Andorra|Francia/.test(t))).toEqual([]);
    expect(field?.options).toMatchObject({ maxItems: 5, minLength: 1 });

    // The choice carries only text and value; the layer writes the text into the input and adds
    // the placeId that onSelect receives.
    field?.choose({ text: 'Calle Larios 5, Málaga, España', value: 'Calle Larios 5, Málaga, España' });
    expect(input.value).toBe('Calle Larios 5, Málaga, España');
    expect(onSelect).toHaveBeenCalledWith({
      text: 'Calle Larios 5, Málaga, España',
      placeId: expect.any(String),
    });
    handle.destroy();
    expect(field?.destroyed).toBe(true);
  });

  it('geocodes a chosen place to its position, within the country asked for', async () => {
    const { web } = maps();
    const [sol] = await web.geocode('puerta del sol 1, madrid, españa', { country: 'es' });
    expect(sol?.position).toEqual({ lat: 40.4169, lng: -3.7035 });
    // A place outside the country asked for gives an empty list and not an error; the next line
    // finds the same name once the limit is gone.
    expect(await web.geocode('Lisboa', { country: 'es' })).toEqual([]);
    expect((await web.geocode('Lisboa')).map((r) => r.address)).toEqual(['Lisboa, Portugal']);
  });

  it('reverse-geocodes to the nearest street address, parts in the provider order (number, street, town)', async () => {
    const { web } = maps();
    const [near] = await web.reverseGeocode({ lat: 41.382, lng: 2.1715 });
    const parts = near?.parts.map((p) => p.longName) ?? [];
    // The street number comes first in the parts, so it takes parts[1] before parts[0] to write
    // "La Rambla 91"; parts[2] is the town and the last part the country.
    expect(`${parts[1]} ${parts[0]}, ${parts[2]}`).toBe('La Rambla 91, Barcelona');
    expect(near?.parts.at(-1)).toEqual({ longName: 'España', shortName: 'ES' });
  });

  it('takes the browser position, and the demo position when the browser gives none', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const granted = maps({
      // Geolocation answers through callbacks, which the stub calls at once; the layer turns
      // latitude and longitude into lat and lng.
      getCurrentPosition: (ok) =>
        ok({ coords: { latitude: 37.39, longitude: -5.98 } } as GeolocationPosition),
    });
    await expect(granted.web.getCurrentPosition()).resolves.toEqual({ lat: 37.39, lng: -5.98 });
    const refused = maps({
      // Code 1 is the standard code for a denied permission. The refusal resolves to the demo
      // position instead of rejecting, just as a missing geolocation does below.
      getCurrentPosition: (_, fail) => fail?.({ code: 1 } as GeolocationPositionError),
    });
    await expect(refused.web.getCurrentPosition()).resolves.toEqual({ lat: 40.4169, lng: -3.7035 });
    await expect(maps(undefined).web.getCurrentPosition()).resolves.toEqual({ lat: 40.4169, lng: -3.7035 });
  });

  it('refuses a directions page while no maps site is set', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const web = new MapsWeb(new SuggestFake(), { site: '' });
    // An empty site has to end in a rejection with a reason the caller can test, not in an address
    // without a host.
    await expect(web.directionsUrl('a', 'b')).rejects.toMatchObject({ reason: 'not-configured' });
  });
});

describe('the directions page address', () => {
  // Each place must stay a single path segment, so a slash, hash, question mark or percent sign
  // inside it is encoded: "C/ Alcalá" starts with C%2F, as a bare slash would split it in two.
  // Blanks become %20, while commas, & and = stay as they are.
  it.each([
    [
      'Calle Mayor 1, Madrid',
      'Plaza Moyúa 1, Bilbao',
      '/maps/dir/Calle%20Mayor%201,%20Madrid/Plaza%20Moy%C3%BAa%201,%20Bilbao/',
    ],
    [
      'C/ Alcalá 42, Madrid',
      'Sala #2 ¿Bar?',
      '/maps/dir/C%2F%20Alcal%C3%A1%2042,%20Madrid/Sala%20%232%20%C2%BFBar%3F/',
    ],
    ['50% Café', 'a&b=c', '/maps/dir/50%25%20Caf%C3%A9/a&b=c/'],
  ])('from %j to %j', (origin, destination, path) => {
    // The site is passed with a slash at its end, yet the result has only one before "maps".
    expect(directionsAddress('https://maps.example.com/', origin, destination)).toBe(
      `https://maps.example.com${path}`,
    );
  });
});
