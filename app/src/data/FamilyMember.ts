// One member of a universe, as the family members procedure lists them.
import { JsonReader, type JsonMap } from './json';

export class FamilyMember {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly character: string,
    readonly role: string,
    readonly status: string,
    readonly relation: string | null,
    readonly mood: string | null,
    readonly statusText: string | null,
    readonly isMe: boolean,
    readonly checkedInToday: boolean,
  ) {}

  static fromJson(map: JsonMap): FamilyMember {
    const json = new JsonReader('FamilyMember', map);
    const name = json.string('name', '');
    return new FamilyMember(
      json.requiredString('user_id'),
      name === '' ? '\u2026' : name,
      json.string('character', 'momo'),
      json.string('role', 'member'),
      json.string('status', 'active'),
      json.nullableString('relation'),
      json.nullableString('mood'),
      json.nullableString('status_text'),
      json.flag('me'),
      json.flag('checked_in_today'),
    );
  }

  get pending(): boolean {
    return this.status === 'pending';
  }
}
