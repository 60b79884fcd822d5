// What the Find Us maps show: which maps, where each opens and which markers
// it carries. Pure, apart from the start-up spans read once at module load.
import { windowSize } from '../../adapters/device';
import type { MapMarkerSpec, MapPlace, MapRegion } from '../../adapters/mapTypes';
import { readLeadingNumber } from '../../state/leadingNumber';
import { type Branch, branches_name } from '../../config/catalogue';
import { chosenText, textOrNumberOrAbsent } from './shopValues';

export interface Spans {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapPlan {
  key: string;
  region: MapRegion;
  markers: MapMarkerSpec[];
  place: MapPlace;
}

/** The service's coordinates, shop name and address, as they stand in the shared record. */
export interface SingleMapValues {
  lat: unknown;
  long: unknown;
  appName: unknown;
  shopAddress?: unknown;
}

/** Every branch map of a several-branch build opens on the same spans. */
export const BRANCH_SPANS: Spans = { latitudeDelta: 0.001, longitudeDelta: 0.008 };

// The first branch always carries `zoom`; the type marks it optional because
// the other rows lack it. This build's value stands in if it were ever missing.
const BUILD_ZOOM = 0.007;

/** The single map's spans: `zoom` high, and as wide as the window's proportions make it. */
export function singleMapSpans(zoom: number, window: { width: number; height: number }): Spans {
  return {
    latitudeDelta: zoom,
    longitudeDelta: window.height > 0 ? (zoom * window.width) / window.height : zoom,
  };
}

/** Fixed at start-up: turning the device later does not reshape the single map. */
export const startSpans: Spans = singleMapSpans(branches_name[0]?.zoom ?? BUILD_ZOOM, windowSize());

/** The largest latitude and longitude, in degrees, that a map can show. */
const LATITUDE_LIMIT = 90;
const LONGITUDE_LIMIT = 180;

/**
 * The service's coordinate unless it is empty (the empty text, absent, not a
 * text or number, or the number 0), read as the decimal it begins with. One
 * that begins with no number, or lies beyond `limit` degrees either way, falls
 * back to the branch's own coordinate: the map libraries cannot open on a
 * place that is not on the globe (the phone maps may even fail outright).
 */
export function chosenCoordinate(serviceValue: unknown, branchValue: number, limit: number): number {
  const value = textOrNumberOrAbsent(serviceValue);
  if (value === undefined || value === '' || value === 0) return branchValue;
  const read = readLeadingNumber(value);
  return Math.abs(read) <= limit ? read : branchValue;
}

/** The one map of a one-branch build, placed where the service says when it says so. */
export function singleMap(values: SingleMapValues, branch: Branch, spans: Spans): MapPlan {
  const latitude = chosenCoordinate(values.lat, branch.latitude, LATITUDE_LIMIT);
  const longitude = chosenCoordinate(values.long, branch.longitude, LONGITUDE_LIMIT);
  const markers: MapMarkerSpec[] = branch.show_marker
    ? [{ key: 'shop', latitude, longitude, title: chosenText(values.appName, branch.marker_title) }]
    : [];
  const place = {
    name: chosenText(values.appName, branch.branch_name),
    address: chosenText(values.shopAddress, branch.address),
  };
  return { key: 'single', region: { latitude, longitude, ...spans }, markers, place };
}

/** One map of a several-branch build: the branch table alone decides it. */
export function branchMap(branch: Branch): MapPlan {
  const { latitude, longitude } = branch;
  return {
    key: `branch-${branch.id}`,
    region: { latitude, longitude, ...BRANCH_SPANS },
    markers: [
      {
        key: `branch-${branch.id}`,
        latitude,
        longitude,
        title: branch.marker_title,
        description: branch.marker_desc,
      },
    ],
    place: { name: branch.branch_name, address: branch.address },
  };
}

/** 1: the single map; 2 or 3: that many branch maps; any other value: the first four. */
export function findUsMaps(branchesNumber: number, branches: Branch[], values: SingleMapValues, spans: Spans): MapPlan[] {
  if (branchesNumber === 1) return branches.length > 0 ? [singleMap(values, branches[0], spans)] : [];
  const count = branchesNumber === 2 || branchesNumber === 3 ? branchesNumber : 4;
  return branches.slice(0, count).map(branchMap);
}
