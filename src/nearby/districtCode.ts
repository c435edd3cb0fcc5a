import { regionByNames } from '../../common/regionLookup';

/**
 * The district code of a located address, "province city district" joined by single blanks;
 * undefined when the region table has no such province, city or district.
 */
export function districtCodeOf(address: string): string | undefined {
  const [province = '', city = '', district = ''] = address.split(' ');
  return regionByNames([province, city, district])?.code;
}
