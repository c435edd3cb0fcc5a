import { describe, expect, it } from 'vitest';
import { districtCodeOf } from './districtCode';

describe('districtCodeOf', () => {
  it.each([
    ['浙江省 杭州市 西湖区', '330106'],
    ['浙江省 杭州市 滨江区', '330108'],
    ['广东省 深圳市 南山区', '440305'],
    // A district name is looked up under its own city only.
    ['浙江省 宁波市 西湖区', undefined],
    // Spelled otherwise than the table: no code.
    ['浙江 杭州市 西湖区', undefined],
    ['浙江省 杭州 西湖区', undefined],
    // Only single blanks separate the names.
    ['浙江省  杭州市 西湖区', undefined],
    ['浙江省杭州市西湖区', undefined],
    ['浙江省 杭州市', undefined],
    ['', undefined],
  ])('%j gives %s', (address, code) => {
    expect(districtCodeOf(address)).toBe(code);
  });
});
