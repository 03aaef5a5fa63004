/*
 * Holds the preference-backed and the in-memory widget bridge to one contract: a save merges into
 * what is held, and an empty bridge answers an empty record. The web bridge is then fed damaged
 * text through its preference store, and the memory bridge is asked to pin with support on and
 * off.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, Preferences } from '../../src/platform/preferences';
import {
  MemoryWidgetBridge,
  WebWidgetBridge,
  type WidgetBridge,
} from '../../src/platform/widgetBridge';

describe.each<[string, () => WidgetBridge]>([
  ['web', () => new WebWidgetBridge(new Preferences(new MemoryPreferenceStore()))],
  ['memory', () => new MemoryWidgetBridge()],
])('%s widget bridge', (_, make) => {
  it('keeps earlier keys and replaces those saved again', async () => {
    const bridge = make();
    await expect(bridge.saved()).resolves.toEqual({});
    await bridge.save({ kr_partner: 'Ada', kr_days: '12' });
    // Leaves out kr_partner on purpose: a save that replaced the whole record would lose 'Ada'
    // here.
    await bridge.save({ kr_days: '13', kr_dist_value: '…' });
    await expect(bridge.saved()).resolves.toEqual({
      kr_partner: 'Ada',
      kr_days: '13',
      kr_dist_value: '…',
    });
  });
});

describe('web widget bridge', () => {
  it.each([
    ['text that is not JSON', '{oops'],
    ['a list', '["a"]'],
    ['a value that is not text', '{"kr_days":12}'],
  ])('reads stored %s as nothing saved, and saves over it', async (_, stored) => {
    const store = new MemoryPreferenceStore();
    // Goes straight into the store, past save, which takes a record and not raw text.
    store.values.set('kr_widget_data', stored);
    const bridge = new WebWidgetBridge(new Preferences(store));
    await expect(bridge.saved()).resolves.toEqual({});
    await bridge.save({ kr_days: '1' });
    await expect(bridge.saved()).resolves.toEqual({ kr_days: '1' });
  });
});

describe('memory widget bridge', () => {
  it.each([
    [true, ['KirmelaWidgetProvider']],
    [false, []],
  ])('with pinning supported %s, a pin request pins %o', async (canPin, pins) => {
    const bridge = new MemoryWidgetBridge(canPin);
    await expect(bridge.pinSupported()).resolves.toBe(canPin);
    await expect(bridge.requestPin('KirmelaWidgetProvider')).resolves.toBe(canPin);
    // A refused request must leave no trace, so pins stays empty when canPin is false.
    expect(bridge.pins).toEqual(pins);
  });
});
