import { describe, expect, it } from 'vitest';
import { LazyList, lazyEntriesOf } from './lazy-list';

describe('LazyList', () => {
  it('makes only the entries read, each once, and slices as an array does', () => {
    const made: number[] = [];
    const list = new LazyList([10, 20, 30, 40], (n, i) => (made.push(i), `${i}:${n}`));
    expect(list.length).toBe(4);
    expect(list.slice(0, 2)).toEqual(['0:10', '1:20']);
    expect(made).toEqual([0, 1]);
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

describe('lazyEntriesOf', () => {
  it('keeps the entries that pass, with their place in the feed, and one list per feed', () => {
    const made: number[] = [];
    const of = lazyEntriesOf((e: unknown) => typeof e === 'string', (e: unknown, i) => (made.push(i), `${i}:${String(e)}`));
    const feed = ['a', null, 7, 'b'];
    expect(of(feed).slice()).toEqual(['0:a', '3:b']);
    expect(of(feed)).toBe(of(feed));
    of(feed).slice();
    expect(made).toEqual([0, 3]);
    expect(of([...feed])).not.toBe(of(feed));
  });
});
