import { describe, expect, it } from 'vitest';
import { PartnerStatus } from '../../src/data/PartnerStatus';
import { WidgetSnapshot } from '../../src/data/WidgetSnapshot';

const snapshot = {
  days_together: 412,
  partner: { name: 'Ada', character: 'lumi' },
  partner_status: { mood: 'happy', text: 'at work', activity: 'working', mascot: 'lumi' },
  streak: { current: 6, today_me: true },
  pet: { species: 'cat', name: 'Momo', hunger: 40 },
};

describe('WidgetSnapshot', () => {
  it('reads the days, the status, the streak and the pet', () => {
    const widget = WidgetSnapshot.fromJson(snapshot);
    expect(widget.daysTogether).toBe(412);
    expect(widget.partnerStatus).toMatchObject({ mood: 'happy', text: 'at work' });
    expect(widget.streak).toMatchObject({ current: 6, todayMe: true, todayPartner: false });
    expect(widget.pet).toMatchObject({ species: 'cat', name: 'Momo', hunger: 40 });
  });

  it('has no partner status when none is given', () => {
    const { partner_status: _status, partner: _partner, ...alone } = snapshot;
    expect(WidgetSnapshot.fromJson(alone).partnerStatus).toBeNull();
    expect(WidgetSnapshot.fromJson({ ...alone, partner_status: null }).partnerStatus).toBeNull();
  });

  it.each([
    ['days_together', { days_together: undefined }],
    ['days_together as text', { days_together: '412' }],
    ['the streak', { streak: undefined }],
    ['a streak that is not a map', { streak: 6 }],
    ['a bad streak', { streak: { current: 6.5 } }],
    ['the pet', { pet: undefined }],
    ['a pet without a name', { pet: { species: 'cat' } }],
    ['a partner status that is not a map', { partner_status: 'happy' }],
    ['a partner status without a mood', { partner_status: { text: 'hi' } }],
    ['a partner name that is not text', { partner: { name: 5 } }],
    ['a partner character that is not text', { partner: { character: false } }],
    ['a partner that is not a map', { partner: 'Ada' }],
  ])('fails on %s', (_case, change) => {
    expect(() => WidgetSnapshot.fromJson({ ...snapshot, ...change })).toThrow(TypeError);
  });
});

describe('PartnerStatus', () => {
  it.each([
    ['text', { text: 'hello', status_text: 'old' }, 'hello'],
    ['status_text when text is null', { text: null, status_text: 'old' }, 'old'],
    ['status_text when text is missing', { status_text: 'old' }, 'old'],
    ['the empty text without both', {}, ''],
  ])('takes %s', (_case, change, text) => {
    expect(PartnerStatus.fromJson({ mood: 'calm', ...change }).text).toBe(text);
  });

  it.each([
    ['2025-03-14T08:00:00Z', '2025-03-14T08:00:00.000Z'],
    ['2025-03-14T10:00:00+02:00', '2025-03-14T08:00:00.000Z'],
    ['last tuesday', null],
    [1741939200, null],
    [null, null],
  ])('reads updated_at %j as %j', (value, iso) => {
    const status = PartnerStatus.fromJson({ mood: 'calm', updated_at: value });
    expect(status.updatedAt?.toISOString() ?? null).toBe(iso);
  });

  it('defaults activity and mascot to null', () => {
    expect(PartnerStatus.fromJson({ mood: 'calm' })).toMatchObject({
      activity: null,
      mascot: null,
    });
  });

  it.each([
    ['no mood', {}],
    ['a text that is not text', { mood: 'calm', text: 3 }],
    ['a status_text that is not text', { mood: 'calm', status_text: 3 }],
    ['an activity that is not text', { mood: 'calm', activity: {} }],
  ])('fails on %s', (_case, map) => {
    expect(() => PartnerStatus.fromJson(map)).toThrow(TypeError);
  });
});
