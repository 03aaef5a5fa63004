// A universe together with the signed-in user's membership in it.
import { JsonReader, type JsonMap } from './json';

export type UniverseMode = 'couple' | 'best_friends' | 'students' | 'siblings' | 'family';

export class Universe {
  constructor(
    readonly id: string,
    readonly mode: string,
    readonly name: string,
    readonly themeKey: string | null,
    readonly startDate: Date,
    readonly coins: number,
    readonly maxMembers: number,
    readonly role: string,
  ) {}

  static fromJson(map: JsonMap, role: string | null = null): Universe {
    const json = new JsonReader('Universe', map);
    const universe = new Universe(
      json.requiredString('id'),
      json.requiredString('mode'),
      json.string('name', ''),
      json.nullableString('theme_key'),
      json.requiredDate('start_date'),
      json.requiredInt('coins'),
      json.int('max_members', 2),
      role ?? 'member',
    );
    // Read but not kept: they must still have the right type.
    json.requiredString('status');
    json.expectMapIfPresent('room_theme');
    return universe;
  }

  get isFamily(): boolean {
    return this.mode === 'family';
  }

  get iAmGuardian(): boolean {
    return this.isFamily && this.role === 'guardian';
  }
}
