import { describe, expect, it } from 'vitest';
import { saveScroll, takeScroll } from './scrollMemory';

describe('scroll memory', () => {
  it('gives the offset back once, to the route that saved it', () => {
    saveScroll('/', 812.4);
    expect(takeScroll('/')).toBe(812);
    expect(window.sessionStorage.getItem('scroll')).toBe('-1');
    expect(takeScroll('/')).toBeUndefined();
  });

  it('keeps the offset for its own route when another route asks', () => {
    saveScroll('/categoryDetail?%E8%A3%99;all', 300);
    expect(takeScroll('/categoryDetail/0.5?%E6%89%8B%E6%9C%BA;all')).toBeUndefined();
    expect(takeScroll('/')).toBeUndefined();
    expect(takeScroll('/categoryDetail?%E8%A3%99;all')).toBe(300);
  });

  it.each([['-1'], ['800'], ['{"route":"/","offset":"x"}'], ['{broken']])(
    'ignores a stored value %s that no route saved',
    (stored) => {
      window.sessionStorage.setItem('scroll', stored);
      expect(takeScroll('/')).toBeUndefined();
    },
  );
});
