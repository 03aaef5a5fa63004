// The reminder time between the minutes that the preferences keep and the "HH:MM" of the picker.
import { describe, expect, it } from 'vitest';
import { hhmm, minutesOf } from '../../../src/features/more/reminderTime';

describe('the reminder time', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [545, '09:05'],
    [1200, '20:00'],
    [1439, '23:59'],
  ])('%i minutes show as %s and read back', (minutes, text) => {
    expect(hhmm(minutes)).toBe(text);
    expect(minutesOf(text)).toBe(minutes);
  });

  it.each([
    ['07:30:15', 450],
    ['', null],
    ['7:30', null],
    ['24:00', null],
    ['12:60', null],
    ['ab:cd', null],
  ])('the picker value "%s" reads as %s', (value, minutes) => {
    expect(minutesOf(value)).toBe(minutes);
  });
});
