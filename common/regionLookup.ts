import { regionTable, type RegionNode } from './regionTable';

/**
 * The node reached by following names down the region tree (a province, one of its cities, one
 * of that city's districts), each compared exactly; undefined when a level has no match.
 */
export function regionByNames(
  names: readonly string[],
  table: readonly RegionNode[] = regionTable,
): RegionNode | undefined {
  let level = table;
  let found: RegionNode | undefined;
  for (const name of names) {
    found = level.find((node) => node.name === name);
    if (!found) return undefined;
    level = found.sub;
  }
  return found;
}
