import { regionTable, type RegionNode } from '../common/regionTable.ts';

export interface RegionRef {
  code: string;
  name: string;
}

const byCode = new Map<string, RegionNode>();
const parentOf = new Map<string, string>();
for (const province of regionTable) {
  byCode.set(province.code, province);
  for (const city of province.sub) {
    byCode.set(city.code, city);
    parentOf.set(city.code, province.code);
    for (const district of city.sub) {
      byCode.set(district.code, district);
      parentOf.set(district.code, city.code);
    }
  }
}

/** A code with its name from the shared region table; an unknown code keeps an empty name. */
export const regionRef = (code: string): RegionRef => ({ code, name: byCode.get(code)?.name ?? '' });

/** True when the three codes name a province, one of its cities and one of that city's districts. */
export function regionsBelong(provinceCode: string, cityCode: string, districtCode: string): boolean {
  return (
    byCode.has(provinceCode) &&
    !parentOf.has(provinceCode) &&
    parentOf.get(cityCode) === provinceCode &&
    parentOf.get(districtCode) === cityCode
  );
}

export const isDistrict = (code: string): boolean => {
  const city = parentOf.get(code);
  return city !== undefined && parentOf.has(city);
};

/** The city and district names that begin an address in the district ("杭州市西湖区"). */
export function districtPlace(code: string): string {
  if (!isDistrict(code)) throw new Error(`${code} is not a district of the region table`);
  return `${byCode.get(parentOf.get(code)!)!.name}${byCode.get(code)!.name}`;
}
