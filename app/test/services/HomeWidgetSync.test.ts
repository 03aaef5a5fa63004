import { describe, expect, it } from 'vitest';
import { PairDistance } from '../../src/data/PairDistance';
import { WidgetSnapshot } from '../../src/data/WidgetSnapshot';
import { S } from '../../src/l10n/S';
import { memoryPreferences } from '../../src/platform/preferences';
import {
  MemoryWidgetBridge,
  WebWidgetBridge,
  type WidgetData,
} from '../../src/platform/widgetBridge';
import {
  DISTANCE_WIDGET,
  distancePayload,
  HomeWidgetSyncService,
  UNIVERSE_WIDGET,
  widgetPayload,
} from '../../src/services/HomeWidgetSync';

const en = S.of('en');
const now = new Date('2025-03-14T08:15:00Z');

function snapshot(change: Record<string, unknown> = {}, pet: Record<string, unknown> = {}) {
  return WidgetSnapshot.fromJson({
    days_together: 412,
    partner_status: { mood: 'happy', text: 'at work' },
    streak: { current: 6 },
    pet: { species: 'lumi', name: 'Pip', energy: 60, happiness: 60, hunger: 60, ...pet },
    ...change,
  });
}

const distance = (map: Record<string, unknown>) =>
  PairDistance.fromJson({ today: '2025-03-14', ...map });

const sharing = { me: { share_distance: true } };

/** A bridge whose save or redraw fails, as on a phone without the widget. */
class FailingBridge extends MemoryWidgetBridge {
  constructor(private readonly failing: 'save' | 'update') {
    super();
  }

  override async save(values: WidgetData) {
    if (this.failing === 'save') throw new Error('no widget group');
    await super.save(values);
  }

  override async update(widget: string) {
    if (this.failing === 'update') throw new Error('no widget group');
    return super.update(widget);
  }
}

describe('widgetPayload: the universe part', () => {
  it('lists every key, universe part first, each a text', () => {
    const payload = widgetPayload(snapshot(), en, 'Ada', null, 'km', now);
    expect(Object.keys(payload)).toEqual([
      'kr_partner',
      'kr_mood_emoji',
      'kr_mood_text',
      'kr_days',
      'kr_streak',
      'kr_streak_label',
      'kr_pet_name',
      'kr_pet_expr',
      'kr_pet_species',
      'kr_updated',
      'kr_dist_title',
      'kr_dist_value',
      'kr_dist_label',
      'kr_dist_city',
      'kr_dist_tz',
      'kr_reunion_days',
      'kr_reunion_text',
      'kr_since_text',
    ]);
    expect(payload).toMatchObject({
      kr_partner: 'Ada',
      kr_mood_emoji: '😊',
      kr_mood_text: 'at work',
      kr_days: '412',
      kr_streak: '6',
      kr_streak_label: '6 days',
      kr_pet_name: 'Pip',
      kr_pet_species: 'lumi',
      kr_updated: '2025-03-14T08:15:00.000Z',
    });
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['no status', { partner_status: null }, '🌙', 'Ada has not shared a mood yet'],
    ['a mood outside the table, no text', { partner_status: { mood: 'angry' } }, '💫', 'Angry'],
    ['an empty text', { partner_status: { mood: 'calm', text: '' } }, '😌', 'Calm'],
    ['tired', { partner_status: { mood: 'tired', text: 'x' } }, '\u{1F62E}\u200D\u{1F4A8}', 'x'],
    [
      'stressed',
      { partner_status: { mood: 'stressed', text: 'x' } },
      '\u{1F635}\u200D\u{1F4AB}',
      'x',
    ],
    ['missing_you', { partner_status: { mood: 'missing_you', text: 'x' } }, '🥺', 'x'],
  ])('the mood with %s', (_case, change, emoji, text) => {
    const payload = widgetPayload(snapshot(change), en, 'Ada', null, 'km', now);
    expect([payload['kr_mood_emoji'], payload['kr_mood_text']]).toEqual([emoji, text]);
  });

  it('names a mood outside the table by its own string key', () => {
    const payload = widgetPayload(
      snapshot({ partner_status: { mood: 'angry' } }),
      S.of('@keys'),
      'Ada',
      null,
      'km',
      now,
    );
    expect(payload['kr_mood_text']).toBe('mood_angry');
  });

  it.each([
    [{ energy: 19, happiness: 100, hunger: 100 }, 'sleepy'],
    [{ energy: 20, happiness: 80, hunger: 50 }, 'happy'],
    [{ energy: 20, happiness: 80, hunger: 49 }, 'idle'],
    [{ energy: 100, happiness: 79, hunger: 100 }, 'idle'],
  ])('the pet of %o looks %s', (pet, expression) => {
    expect(widgetPayload(snapshot({}, pet), en, 'Ada', null, 'km', now)['kr_pet_expr']).toBe(
      expression,
    );
  });

  it('says one day of streak in the singular', () => {
    const payload = widgetPayload(snapshot({ streak: { current: 1 } }), en, 'Ada', null, 'km', now);
    expect(payload['kr_streak_label']).toBe('1 day');
  });
});

describe('distancePayload', () => {
  const off = {
    kr_dist_title: 'Distance & Reunion',
    kr_dist_value: 'Distance is off',
    kr_dist_label: '',
    kr_dist_city: '',
    kr_dist_tz: '',
    kr_reunion_days: '',
    kr_reunion_text: '',
    kr_since_text: '',
  };

  it('without a distance shows the distance as off and nothing else', () => {
    expect(distancePayload(null, en, 'Ada', 'km')).toEqual(off);
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'not shared by me',
      { distance_km: 120, me: { share_distance: false } },
      { kr_dist_value: '120 km', kr_dist_label: 'between you and Ada' },
    ],
    [
      'not shared and no distance',
      { me: { share_distance: false } },
      { kr_dist_value: 'Distance is off', kr_dist_label: '' },
    ],
    [
      'shared but no distance yet',
      sharing,
      {
        kr_dist_value: '…',
        kr_dist_label: 'Distance appears once you both turn it on.',
      },
    ],
    [
      'a distance in a band with city and zone',
      { ...sharing, band: 'b100_500', partner_city: 'Lyon', partner_tz: 'Europe/Paris' },
      {
        kr_dist_value: '100–500 km',
        kr_dist_label: 'between you and Ada',
        kr_dist_city: 'Lyon',
        kr_dist_tz: 'Europe/Paris',
      },
    ],
    [
      'no dates',
      sharing,
      {
        kr_reunion_days: '',
        kr_reunion_text: 'When will you see each other next?',
        kr_since_text: '',
      },
    ],
    [
      'a reunion today',
      { ...sharing, next_meeting_on: '2025-03-14' },
      { kr_reunion_days: '🎉', kr_reunion_text: 'Today is the day!' },
    ],
    [
      'a reunion in 3 days',
      { ...sharing, next_meeting_on: '2025-03-17' },
      { kr_reunion_days: '3', kr_reunion_text: '3 days until you meet' },
    ],
    [
      'a reunion whose date has passed',
      { ...sharing, next_meeting_on: '2025-03-10' },
      { kr_reunion_days: '', kr_reunion_text: 'When will you see each other next?' },
    ],
    [
      'a passed reunion after the last meeting',
      { ...sharing, next_meeting_on: '2025-03-10', last_met_on: '2025-03-12' },
      {
        kr_reunion_days: '',
        kr_reunion_text: '2 days since you were together',
        kr_since_text: '2 days since you were together',
      },
    ],
    [
      'a last meeting yesterday and a reunion tomorrow',
      { ...sharing, next_meeting_on: '2025-03-15', last_met_on: '2025-03-13' },
      {
        kr_reunion_days: '1',
        kr_reunion_text: 'You meet tomorrow!',
        kr_since_text: 'Together yesterday',
      },
    ],
  ])('%s', (_case, map, expected) => {
    expect(distancePayload(distance(map), en, 'Ada', 'km')).toMatchObject(expected);
  });

  it('writes the distance in the unit and the language', () => {
    const far = distance({ ...sharing, distance_km: 1234.5 });
    expect(distancePayload(far, en, 'Ada', 'mi')['kr_dist_value']).toBe('767 mi');
    expect(distancePayload(far, S.of('tr'), 'Ada', 'km')['kr_dist_value']).toBe('1.235 km');
  });
});

describe('HomeWidgetSync.push', () => {
  it('saves the whole payload, then asks the universe widget and the distance widget to redraw', async () => {
    const bridge = new MemoryWidgetBridge();
    const lines: string[] = [];
    const sync = new HomeWidgetSyncService(bridge, (line) => lines.push(line));
    const near = distance({ ...sharing, band: 'near' });
    await sync.push(snapshot(), en, 'Ada', near, 'mi');

    const saved = await bridge.saved();
    const { kr_updated: updated, ...rest } = saved;
    const expected = widgetPayload(snapshot(), en, 'Ada', near, 'mi');
    const { kr_updated: _expectedUpdated, ...expectedRest } = expected;
    expect(rest).toEqual(expectedRest);
    expect(Number.isNaN(Date.parse(updated ?? ''))).toBe(false);
    expect(saved['kr_dist_value']).toBe('Very close');
    expect(bridge.updates).toEqual([UNIVERSE_WIDGET, DISTANCE_WIDGET]);
    expect(lines).toEqual([]);
  });

  it('on the web bridge keeps the latest payload', async () => {
    const bridge = new WebWidgetBridge(memoryPreferences());
    const sync = new HomeWidgetSyncService(bridge, () => {});
    await sync.push(snapshot(), en, 'Ada', distance({ ...sharing, distance_km: 40 }));
    await sync.push(snapshot({ days_together: 413 }), en, 'Ada');
    expect(await bridge.saved()).toMatchObject({
      kr_days: '413',
      kr_dist_value: 'Distance is off',
    });
  });

  it('without a distance saves it as off', async () => {
    const bridge = new MemoryWidgetBridge();
    await new HomeWidgetSyncService(bridge, () => {}).push(snapshot(), en, 'Ada');
    expect((await bridge.saved())['kr_dist_value']).toBe('Distance is off');
  });

  it.each([
    ['saving', 'save', 0],
    ['the first redraw', 'update', 18],
  ] as const)(
    'a failure of %s is logged, skips the rest and never reaches the caller',
    async (_case, failing, savedKeys) => {
      const bridge = new FailingBridge(failing);
      const lines: string[] = [];
      await new HomeWidgetSyncService(bridge, (line) => lines.push(line)).push(
        snapshot(),
        en,
        'Ada',
      );
      expect(lines).toEqual(['widget sync skipped: Error: no widget group']);
      expect(bridge.data.size).toBe(savedKeys);
      expect(bridge.updates).toEqual([]);
    },
  );
});

describe('HomeWidgetSync.requestPin', () => {
  it('asks to pin the universe widget where pinning is supported', async () => {
    const bridge = new MemoryWidgetBridge(true);
    expect(await new HomeWidgetSyncService(bridge, () => {}).requestPin()).toBe(true);
    expect(bridge.pins).toEqual([UNIVERSE_WIDGET]);
  });

  it('answers false where pinning is not supported, as in the browser', async () => {
    const bridge = new MemoryWidgetBridge(false);
    expect(await new HomeWidgetSyncService(bridge, () => {}).requestPin()).toBe(false);
    expect(bridge.pins).toEqual([]);
    const web = new WebWidgetBridge(memoryPreferences());
    expect(await new HomeWidgetSyncService(web, () => {}).requestPin()).toBe(false);
  });

  it('logs a failing bridge and answers false', async () => {
    const bridge = new MemoryWidgetBridge(true);
    bridge.requestPin = () => Promise.reject(new Error('no launcher'));
    const lines: string[] = [];
    expect(await new HomeWidgetSyncService(bridge, (line) => lines.push(line)).requestPin()).toBe(
      false,
    );
    expect(lines).toEqual(['widget pin skipped: Error: no launcher']);
  });
});
