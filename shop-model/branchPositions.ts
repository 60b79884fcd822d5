// Checks of the branches' map positions that a single value cannot show: a
// position left at 0, 0; latitude and longitude typed the wrong way round (a
// York branch off Somalia); a branch far from all the shop's other branches.

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionFinding {
  severity: 'problem' | 'warning';
  /** The row of branches_name (from 0) and the key the finding is about. */
  row: number;
  key: 'latitude' | 'longitude';
  message: string;
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres. */
export function distanceKm(from: Position, to: Position): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

/** Further than this from every other branch reads as a mistyped position. */
export const FAR_KM = 250;
/** Swapped, a position this near another branch is surely what was meant. */
const NEAR_KM = 100;

/**
 * The shop's prices are in pounds: its branches are in the United Kingdom,
 * Ireland or the Channel Islands. Used only to spot swapped numbers of a
 * shop with one branch, so the box is generous.
 */
function inBritishIsles({ latitude, longitude }: Position): boolean {
  return latitude >= 49 && latitude <= 61 && longitude >= -11 && longitude <= 2;
}

const atNullIsland = ({ latitude, longitude }: Position) => latitude === 0 && longitude === 0;
const swapped = ({ latitude, longitude }: Position): Position => ({ latitude: longitude, longitude: latitude });
const km = (distance: number) => `${Math.round(distance).toLocaleString('en-GB')} km`;

export interface NamedPosition extends Position {
  /** The branch's row of branches_name (from 0). */
  row: number;
  /** How messages name the branch: `branch 2 "Scarborough"`. */
  label: string;
}

interface Nearest {
  distance: number;
  other?: NamedPosition;
}

function nearest(position: Position, others: readonly NamedPosition[]): Nearest {
  return others.reduce<Nearest>(
    (best, other) => {
      const distance = distanceKm(position, other);
      return distance < best.distance ? { distance, other } : best;
    },
    { distance: Infinity },
  );
}

export function positionFindings(branches: readonly NamedPosition[]): PositionFinding[] {
  const findings: PositionFinding[] = [];
  for (const branch of branches.filter(atNullIsland)) {
    findings.push({
      severity: 'warning',
      row: branch.row,
      key: 'latitude',
      message: "is 0 and so is the longitude: that is in the sea off West Africa; enter the branch's own position",
    });
  }
  const placed = branches.filter((branch) => !atNullIsland(branch));
  const othersOf = (branch: NamedPosition) => placed.filter((other) => other !== branch);

  // Which branches read the wrong way round: turned, they land beside another
  // branch (far from all as written), or inside the British Isles (outside as written).
  const verdicts = placed.map((branch) => {
    const turned = swapped(branch);
    const turnable = Math.abs(turned.latitude) <= 90;
    const asWritten = nearest(branch, othersOf(branch));
    const asTurned = turnable ? nearest(turned, othersOf(branch)) : { distance: Infinity };
    return {
      branch,
      asWritten,
      asTurned,
      besideAnother: asWritten.distance > FAR_KM && asTurned.distance <= NEAR_KM,
      intoTheIsles: turnable && !inBritishIsles(branch) && inBritishIsles(turned),
    };
  });
  // Two branches that each read well turned towards the other: only the Isles can tell which.
  const alone = verdicts.filter((verdict) => verdict.besideAnother).length === 1;
  const turnedRows = new Set<number>();
  for (const verdict of verdicts) {
    const { branch, asWritten, asTurned } = verdict;
    const mend = `write latitude ${branch.longitude} and longitude ${branch.latitude}`;
    if (verdict.besideAnother && (verdict.intoTheIsles || alone)) {
      turnedRows.add(branch.row);
      findings.push({
        severity: 'problem',
        row: branch.row,
        key: 'latitude',
        message: `${branch.latitude} and longitude ${branch.longitude} are the wrong way round: as written the branch is ${km(asWritten.distance)} from ${asWritten.other?.label}, the other way round ${km(asTurned.distance)}; ${mend}`,
      });
    } else if (verdict.intoTheIsles) {
      turnedRows.add(branch.row);
      findings.push({
        severity: 'warning',
        row: branch.row,
        key: 'latitude',
        message: `${branch.latitude} and longitude ${branch.longitude} look the wrong way round: as written the branch is far outside the British Isles, the other way round inside them; ${mend}`,
      });
    }
  }

  // Far from every other branch, with the turned ones where they were meant to be.
  const meant = placed.map((branch) => (turnedRows.has(branch.row) ? { ...branch, ...swapped(branch) } : branch));
  for (const branch of meant) {
    if (turnedRows.has(branch.row)) continue;
    const closest = nearest(
      branch,
      meant.filter((other) => other !== branch),
    );
    if (closest.distance <= FAR_KM || closest.distance === Infinity) continue;
    findings.push({
      severity: 'warning',
      row: branch.row,
      key: 'latitude',
      message: `${branch.latitude}, with longitude ${branch.longitude}, puts the branch ${km(closest.distance)} from the nearest other branch (${closest.other?.label}): check both numbers`,
    });
  }
  return findings.sort((first, second) => first.row - second.row);
}
