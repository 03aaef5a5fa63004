import { describe, expect, it } from 'vitest';
import { parseIsoDate } from '../../src/logic/isoDate';

describe('parseIsoDate', () => {
  it.each([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T10:20', new Date(2024, 4, 1, 10, 20)],
    ['2024-05-01 10:20:30', new Date(2024, 4, 1, 10, 20, 30)],
    ['2024-02-29T23:59:59.5', new Date(2024, 1, 29, 23, 59, 59, 500)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseIsoDate(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['2025-03-01T08:15:00Z', '2025-03-01T08:15:00.000Z'],
    ['2025-03-01T08:15:00.123456+00:00', '2025-03-01T08:15:00.123Z'],
    ['2025-03-01T10:15:00+02:00', '2025-03-01T08:15:00.000Z'],
    ['2025-03-01T03:45:00-0430', '2025-03-01T08:15:00.000Z'],
    ['2025-03-01T09:15:00+01', '2025-03-01T08:15:00.000Z'],
  ])('reads %s as an instant', (text, iso) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  it('keeps years below 100 as they are', () => {
    expect(parseIsoDate('0042-01-01')?.getFullYear()).toBe(42);
  });

  it.each([
    '',
    'yesterday',
    '2024-5-1',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-05-01T24:00',
    '2024-05-01T10:60',
    '2024-05-01T10:00:00+25:00',
    '2024-05-01Z',
    '2024-05-01T10:00:00 junk',
    '14.03.2025',
    '20250314',
  ])('refuses %j', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});
