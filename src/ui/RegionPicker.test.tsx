/*
 * Checks the steps between region codes, positions in the region table and names, then the picker
 * built on them. In the picker cases codes become start positions, these open the columns, and the
 * confirmed names are looked up again as codes. The expected values are entries of the table
 * itself, so a change to its names or order can change the results here.
 */
import './antdSetup';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RegionPicker } from './RegionPicker';
import { parsePositions, regionCodesOf, regionNodesAt, regionPositions } from './regions';

afterEach(cleanup);

const xihu = { province_code: '33', city_code: '3301', district_code: '330106' };
/**
 * Lets the cases state names, so they need not know at which index the table holds a region.
 */
const names = (positions: number[]) => regionNodesAt(positions).map((node) => node.name);

describe('region positions', () => {
  it.each([
    ['three known codes', xihu, ['浙江省', '杭州市', '西湖区']],
    [
      'a district not in the table: two positions',
      { ...xihu, district_code: '339999' },
      ['浙江省', '杭州市'],
    ],
    ['a city not in the table: the district is not looked for', { ...xihu, city_code: '3399' }, ['浙江省']],
    ['a province not in the table: none', { ...xihu, province_code: '99' }, []],
    [
      'a municipality, whose one city is 市辖区',
      { province_code: '11', city_code: '1101', district_code: '110101' },
      ['北京市', '市辖区', '东城区'],
    ],
  ])('%s', (_name, codes, expected) => {
    const positions = regionPositions(codes);
    // Checked apart from the names, so that a surplus position shows even if no node is found for
    // it.
    expect(positions).toHaveLength(expected.length);
    expect(names(positions)).toEqual(expected);
  });

  // Reading ends at the first part that is no number: "3:x:1" keeps the 3 and drops the 1 as well,
  // since a position has meaning only below its parent.
  it.each([
    ['0:1:5', [0, 1, 5]],
    ['10:0', [10, 0]],
    ['', []],
    ['-', []],
    ['3:x:1', [3]],
  ])('reads "%s" back', (text, expected) => {
    expect(parsePositions(text)).toEqual(expected);
  });
});

describe('codes of picked names', () => {
  // Names are matched level by level under the parent found: 西湖区 is a district of 杭州市, yet it gets
  // no code when the city above it is not in 浙江省.
  it.each([
    ['all three found', ['浙江省', '杭州市', '西湖区'], xihu],
    [
      'an unknown district clears only its code',
      ['浙江省', '杭州市', '西城区'],
      { ...xihu, district_code: '' },
    ],
    [
      'an unknown city clears the codes below it',
      ['浙江省', '北京市', '西湖区'],
      { province_code: '33', city_code: '', district_code: '' },
    ],
    [
      'an unknown province clears all',
      ['火星', '杭州市', '西湖区'],
      { province_code: '', city_code: '', district_code: '' },
    ],
  ])('%s', (_name, picked, expected) => {
    expect(regionCodesOf(picked)).toEqual(expected);
  });
});

describe('RegionPicker', () => {
  it.each([
    ['the start positions', regionPositions(xihu), '浙江省 杭州市 西湖区', xihu],
    [
      'a municipality',
      regionPositions({ province_code: '11', city_code: '1101', district_code: '110101' }),
      '北京市 市辖区 东城区',
      { province_code: '11', city_code: '1101', district_code: '110101' },
    ],
    [
      'no start: the first entries',
      [],
      '北京市 市辖区 东城区',
      { province_code: '11', city_code: '1101', district_code: '110101' },
    ],
    [
      'a start cut short: the first entries below it',
      regionPositions({ province_code: '33' }),
      '浙江省 杭州市 上城区',
      { province_code: '33', city_code: '3301', district_code: '330102' },
    ],
  ])('opens at %s and reports the pick with its codes', async (_name, start, text, codes) => {
    const onPick = vi.fn();
    render(<RegionPicker visible start={start} onPick={onPick} onCancel={() => {}} />);
    // Confirmed without turning a column, so the report is the opening value itself. With only
    // province 33 given, the picker adds its first city, 杭州市, and that city's first district, 上城区.
    fireEvent.click(await screen.findByText('确定'));
    expect(onPick).toHaveBeenCalledWith({ text, names: text.split(' '), codes });
  });

  it('tells of a cancel and picks nothing', async () => {
    const onPick = vi.fn();
    const onCancel = vi.fn();
    render(<RegionPicker visible start={[]} onPick={onPick} onCancel={onCancel} />);
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(onPick).not.toHaveBeenCalled();
  });
});
