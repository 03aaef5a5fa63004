// The build's name: the minute it was made in UTC, two digits a field, then the revision, so
// that the names of later builds sort after those of earlier ones.
import { describe, expect, it } from 'vitest';
import { buildId } from '../../build/buildId';

describe('buildId', () => {
  it.each([
    [Date.UTC(2026, 11, 16, 18, 18), 'fa129ad', '202612161818-fa129ad'],
    [Date.UTC(2027, 0, 2, 3, 4, 59), '0b1c2d3', '202701020304-0b1c2d3'],
  ])('names a build made at %s from %s as %s', (madeAt, revision, name) => {
    expect(buildId(new Date(madeAt), revision)).toBe(name);
  });

  it('sorts a later minute after an earlier one, whatever the revisions', () => {
    const earlier = buildId(new Date(Date.UTC(2026, 8, 30, 23, 59)), 'fffffff');
    const later = buildId(new Date(Date.UTC(2026, 9, 1, 0, 0)), '0000000');
    expect(later > earlier).toBe(true);
  });
});
