// Whether each branch stands on land in the shop's country, from Natural
// Earth's 1:50 million country boundaries (the world-atlas package's
// countries-50m, public domain data). The shop's prices are in pounds, so its
// country is the pound's: the United Kingdom, the Isle of Man and the Channel
// Islands. A branch a little out to sea is allowed for: at this scale a coast
// is drawn to within a few kilometres, and a harbour shop sits on it.
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { pointToPolygonDistance } from '@turf/point-to-polygon-distance';
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import { feature } from 'topojson-client';

import type { NamedPosition, PositionFinding } from './branchPositions';

/** ISO 3166-1 numeric codes of where the pound is the money: the United Kingdom, Guernsey, Jersey, the Isle of Man. */
const POUND_COUNTRIES = new Set(['826', '831', '832', '833']);
const POUND_AREA = 'the United Kingdom, the Isle of Man or the Channel Islands';
/** Closer than this to the coast counts as on it (the boundaries' scale). */
const COAST_KM = 3;
/** Further out than this, the position is surely mistyped. */
const OPEN_SEA_KM = 25;

type Country = Feature<Polygon | MultiPolygon, { name: string }> & { id?: string | number };

let countries: Country[] | undefined;

/** The world's countries, read once (the data is about a megabyte). */
function worldCountries(): Country[] {
  if (!countries) {
    const topology = require('world-atlas/countries-50m.json') as Parameters<typeof feature>[0];
    countries = (feature(topology, topology.objects.countries) as unknown as { features: Country[] }).features;
  }
  return countries;
}

const km = (distance: number) => `${Math.round(distance).toLocaleString('en-GB')} km`;

/** Where a position is: on the shop's land, in another country (by name), or at sea (with its distance to the shop's land). */
export function whereIs(position: { latitude: number; longitude: number }): { onShopLand: true } | { country: string } | { seaKm: number } {
  const point: [number, number] = [position.longitude, position.latitude];
  const all = worldCountries();
  const shopLand = all.filter((country) => POUND_COUNTRIES.has(String(country.id)));
  const toShopLand = Math.min(...shopLand.map((country) => pointToPolygonDistance(point, country, { units: 'kilometers' })));
  if (toShopLand <= COAST_KM) return { onShopLand: true };
  const elsewhere = all.find((country) => !POUND_COUNTRIES.has(String(country.id)) && booleanPointInPolygon(point, country));
  return elsewhere ? { country: elsewhere.properties.name } : { seaKm: toShopLand };
}

/** A finding for each branch that is not on the shop's land: in another country, or out at sea. */
export function landFindings(branches: readonly NamedPosition[]): PositionFinding[] {
  return branches.flatMap((branch): PositionFinding[] => {
    const where = whereIs(branch);
    if ('onShopLand' in where) return [];
    const written = `${branch.latitude}, with longitude ${branch.longitude},`;
    const hint = 'check both numbers (north is a latitude such as 53.96; west of Greenwich a longitude is below 0, such as -1.08)';
    if ('country' in where) {
      return [
        {
          severity: 'problem',
          row: branch.row,
          key: 'latitude',
          message: `${written} is in ${where.country}, not in ${POUND_AREA}: ${hint}`,
        },
      ];
    }
    return [
      {
        severity: where.seaKm > OPEN_SEA_KM ? 'problem' : 'warning',
        row: branch.row,
        key: 'latitude',
        message: `${written} is in the sea, ${km(where.seaKm)} from the coast of ${POUND_AREA}: ${hint}`,
      },
    ];
  });
}
