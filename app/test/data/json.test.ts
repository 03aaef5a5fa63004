import { describe, expect, it } from 'vitest';
import { JsonReader, RecordFormatError, type JsonMap } from '../../src/data/json';

function reader(value: unknown): JsonReader {
  const map: JsonMap = value === undefined ? {} : { v: value };
  return new JsonReader('Test', map);
}

describe('JsonReader numbers', () => {
  it.each([
    [4, 4],
    [-3, -3],
    [undefined, 7],
    [null, 7],
  ])('strictInt reads %j as %j', (value, expected) => {
    expect(reader(value).strictInt('v', 7)).toBe(expected);
  });

  it.each([[4.5], [-0.5], ['4'], [true]])('strictInt refuses %j', (value) => {
    expect(() => reader(value).strictInt('v', 0)).toThrow(RecordFormatError);
  });

  it.each([
    [12.9, 12],
    [-12.9, -12],
    ['5', 3],
    [true, 3],
    [null, 3],
    [undefined, 3],
    [{}, 3],
  ])('lenientInt reads %j as %j', (value, expected) => {
    expect(reader(value).lenientInt('v', 3)).toBe(expected);
  });

  it.each([
    [42.7, 42.7],
    ['42.7', 0],
    [false, 0],
    [undefined, 0],
  ])('lenientReal reads %j as %j', (value, expected) => {
    expect(reader(value).lenientReal('v')).toBe(expected);
  });

  it.each([
    [9.99, 9],
    [null, null],
    [undefined, null],
  ])('nullableInt reads %j as %j', (value, expected) => {
    expect(reader(value).nullableInt('v')).toBe(expected);
  });

  it('nullableInt refuses text', () => {
    expect(() => reader('9').nullableInt('v')).toThrow(RecordFormatError);
  });
});

describe('JsonReader booleans', () => {
  it.each([
    [true, true],
    [false, false],
    [null, null],
    [undefined, null],
  ])('nullableFlag reads %j as %j', (value, expected) => {
    expect(reader(value).nullableFlag('v')).toBe(expected);
  });

  it.each([['true'], [1]])('nullableFlag refuses %j', (value) => {
    expect(() => reader(value).nullableFlag('v')).toThrow(RecordFormatError);
  });

  it.each([
    ['', true],
    [0, true],
    [false, true],
    [null, false],
    [undefined, false],
  ])('hasValue of %j is %j', (value, expected) => {
    expect(reader(value).hasValue('v')).toBe(expected);
  });
});

describe('JsonReader dates', () => {
  it.each([
    ['2025-03-14T08:00:00Z', '2025-03-14T08:00:00.000Z'],
    ['soon', null],
    [20250314, null],
    [['2025-03-14'], null],
    [null, null],
  ])('lenientDate reads %j as %j', (value, expected) => {
    expect(reader(value).lenientDate('v')?.toISOString() ?? null).toBe(expected);
  });

  it('nullableDate is null when absent and fails on text that is not a date', () => {
    expect(reader(null).nullableDate('v')).toBeNull();
    expect(reader('2025-03-14').nullableDate('v')?.getTime()).toBe(new Date(2025, 2, 14).getTime());
    expect(() => reader('soon').nullableDate('v')).toThrow(RecordFormatError);
    expect(() => reader(5).nullableDate('v')).toThrow(RecordFormatError);
  });
});

describe('JsonReader maps and lists', () => {
  it('reads a map of lenient numbers', () => {
    expect(reader({ feed: 90.5, play: 'soon', rest: null }).lenientIntMap('v')).toEqual(
      new Map([
        ['feed', 90],
        ['play', 0],
        ['rest', 0],
      ]),
    );
    expect(reader(undefined).lenientIntMap('v').size).toBe(0);
    expect(() => reader([1]).lenientIntMap('v')).toThrow(RecordFormatError);
  });

  it.each([
    ['mapOrEmpty', (json: JsonReader) => json.mapOrEmpty('v'), {}],
    ['nullableMap', (json: JsonReader) => json.nullableMap('v'), null],
    ['nullableList', (json: JsonReader) => json.nullableList('v'), null],
    ['records', (json: JsonReader) => json.records('v', (map) => map), []],
  ])('%s gives its fallback when absent', (_name, read, fallback) => {
    expect(read(reader(undefined))).toEqual(fallback);
    expect(read(reader(null))).toEqual(fallback);
  });

  it.each([
    ['requiredMap', (json: JsonReader) => json.requiredMap('v'), [1]],
    ['mapOrEmpty', (json: JsonReader) => json.mapOrEmpty('v'), 'x'],
    ['requiredList', (json: JsonReader) => json.requiredList('v'), { a: 1 }],
    ['records', (json: JsonReader) => json.records('v', (map) => map), 'x'],
    [
      'records of a non-map element',
      (json: JsonReader) => json.records('v', (map) => map),
      [{}, 3],
    ],
  ])('%s refuses %j', (_name, read, value) => {
    expect(() => read(reader(value))).toThrow(RecordFormatError);
  });

  it('names the bad element of a list', () => {
    expect(() => reader([{}, 'x']).requiredRecords('v', (map) => map)).toThrow('Test.v[1]');
  });

  it('keeps each element of a text list as its text form', () => {
    expect(reader(['a', 5, true, null]).nullableTextList('v')).toEqual(['a', '5', 'true', 'null']);
  });
});
