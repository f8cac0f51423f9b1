/*
 * Exercises lazy entries and per-list caching by recording each call of the make function, so the
 * tests prove when work happens as well as what comes out. Equal results alone would not reveal an
 * entry made twice.
 */
import { describe, expect, it } from 'vitest';
import { derivedOf, LazyList, lazyListOf } from './lazy-list';

describe('LazyList', () => {
  it('makes only the entries read, each once, and slices as an array does', () => {
    const made: number[] = [];
    const list = new LazyList([10, 20, 30, 40], (n, i) => (made.push(i), `${i}:${n}`));
    expect(list.length).toBe(4);
    expect(list.slice(0, 2)).toEqual(['0:10', '1:20']);
    expect(made).toEqual([0, 1]);
    // Native slice gives the expected result for each pair: with four entries, -2 starts at 2, an
    // end of -1 stops before 3, 99 is cut to 4, and [3, 1] is empty.
    const cases: Array<[number | undefined, number | undefined]> = [[0, 3], [1, undefined], [undefined, undefined], [-2, undefined], [0, -1], [2, 99], [3, 1]];
    for (const [start, end] of cases) expect(list.slice(start, end)).toEqual(['0:10', '1:20', '2:30', '3:40'].slice(start, end));
    expect(made).toEqual([0, 1, 2, 3]);
  });

  it('keeps an entry made as undefined without making it again', () => {
    let calls = 0;
    const list = new LazyList([1], () => (calls++, undefined));
    list.slice();
    list.slice();
    expect(calls).toBe(1);
  });
});

describe('derivedOf', () => {
  it('makes one value per list, the same at every read, until it is no longer fresh', () => {
    let now = 0;
    const made: number[][] = [];
    const of = derivedOf(
      (list: number[]) => (made.push(list), { sum: list.reduce((a, b) => a + b, 0), until: 10 }),
      (value) => now < value.until,
    );
    const list = [1, 2];
    expect(of(list)).toBe(of(list));
    // The copy holds equal numbers but is another object, and values are kept by list identity.
    expect(of([...list])).not.toBe(of(list));
    expect(made).toHaveLength(2);
    // The limit is exclusive: 10 < 10 is false, so the same list is made again, the third call.
    now = 10;
    const later = of(list);
    expect(later.sum).toBe(3);
    expect(made).toHaveLength(3);
  });

  it('gives one lazy list per feed, each entry made with its place when read', () => {
    const made: number[] = [];
    const of = lazyListOf((e: string, i: number) => (made.push(i), `${i}:${e}`));
    const feed = ['a', 'b', 'c'];
    expect(of(feed)).toBe(of(feed));
    expect(of(feed).slice(1, 2)).toEqual(['1:b']);
    expect(made).toEqual([1]);
  });
});
