// The bridge to the home-screen widget: the app saves the values the widget shows, asks it to
// redraw and asks to pin it to the home screen. A browser has no home-screen widget: the web
// build keeps the saved values in the preferences (for a later reader such as an installed
// app's widget) and answers that it can neither redraw nor pin one.

import { Preferences, webPreferences, type Pref } from './preferences';

export type WidgetData = Readonly<Record<string, string>>;

export interface WidgetBridge {
  /** Stores the values, replacing those of the same keys and keeping the others. */
  save(values: WidgetData): Promise<void>;
  /** Everything saved so far. */
  saved(): Promise<WidgetData>;
  /** Asks the named widget to redraw from the saved values; false when there is none. */
  update(widget: string): Promise<boolean>;
  pinSupported(): Promise<boolean>;
  /** Asks to pin the named widget to the home screen; false when it cannot be asked. */
  requestPin(widget: string): Promise<boolean>;
}

function asTextMap(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  if (!entries.every(([, item]) => typeof item === 'string')) return undefined;
  return Object.fromEntries(entries) as Record<string, string>;
}

const WIDGET_DATA: Pref<WidgetData> = {
  key: 'kr_widget_data',
  fallback: Object.freeze({}),
  parse: asTextMap,
};

export class WebWidgetBridge implements WidgetBridge {
  constructor(private readonly prefs: Preferences = webPreferences()) {}

  async save(values: WidgetData) {
    const stored = await this.prefs.get(WIDGET_DATA);
    await this.prefs.set(WIDGET_DATA, { ...stored, ...values });
  }

  saved() {
    return this.prefs.get(WIDGET_DATA);
  }

  async update() {
    return false;
  }

  async pinSupported() {
    return false;
  }

  async requestPin() {
    return false;
  }
}

export class MemoryWidgetBridge implements WidgetBridge {
  readonly data = new Map<string, string>();
  readonly updates: string[] = [];
  readonly pins: string[] = [];

  constructor(readonly canPin = true) {}

  async save(values: WidgetData) {
    for (const [key, value] of Object.entries(values)) this.data.set(key, value);
  }

  async saved() {
    return Object.fromEntries(this.data);
  }

  async update(widget: string) {
    this.updates.push(widget);
    return true;
  }

  async pinSupported() {
    return this.canPin;
  }

  async requestPin(widget: string) {
    if (!this.canPin) return false;
    this.pins.push(widget);
    return true;
  }
}
