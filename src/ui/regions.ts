import { regionByNames } from '../../common/regionLookup';
import { regionTable, type RegionNode } from '../../common/regionTable';

/** The three codes an address or a resume carries; "" where a level is not chosen. */
export interface RegionCodes {
  province_code: string;
  city_code: string;
  district_code: string;
}

const LEVELS = ['province_code', 'city_code', 'district_code'] as const;

/**
 * The places of the codes in the table, province first: [0, 1, 5] is the first province, its
 * second city and that city's sixth district. A level whose code is not found ends the list.
 */
export function regionPositions(codes: Partial<RegionCodes>): number[] {
  const positions: number[] = [];
  let level: RegionNode[] = regionTable;
  for (const key of LEVELS) {
    const index = level.findIndex((node) => node.code === String(codes[key] ?? ''));
    if (index < 0) break;
    positions.push(index);
    level = level[index].sub;
  }
  return positions;
}

/** Positions read back from their text ("0:1:5"); anything that is no position ends the list. */
export function parsePositions(text: string | undefined): number[] {
  const positions: number[] = [];
  for (const part of (text ?? '').split(':')) {
    if (!/^\d{1,4}$/.test(part)) break;
    positions.push(Number(part));
  }
  return positions;
}

/**
 * The codes of picked names, level by level. A name that is not found clears its code and the
 * codes below it: a pick never leaves codes of an earlier pick under new names.
 */
export function regionCodesOf(names: readonly string[]): RegionCodes {
  const [province, city, district] = LEVELS.map((_key, level) => regionByNames(names.slice(0, level + 1)));
  return {
    province_code: province?.code ?? '',
    city_code: city?.code ?? '',
    district_code: district?.code ?? '',
  };
}

/** The nodes at the positions, as far as they exist. */
export function regionNodesAt(positions: readonly number[]): RegionNode[] {
  const nodes: RegionNode[] = [];
  let level: RegionNode[] = regionTable;
  for (const position of positions.slice(0, LEVELS.length)) {
    const node = level[position];
    if (!node) break;
    nodes.push(node);
    level = node.sub;
  }
  return nodes;
}
