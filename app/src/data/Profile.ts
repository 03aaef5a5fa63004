// A user's profile as the backend keeps it. Immutable: a change is a new Profile by copyWith.
import { JsonReader, type JsonMap } from './json';

/** The age bands a user can choose, youngest first. */
export const AGE_BANDS = ['under13', 'teen', 'adult'] as const;
export type AgeBand = (typeof AGE_BANDS)[number];

export interface ProfileCopy {
  avatarFrame?: string | null;
  avatarKind?: string | null;
  avatarPath?: string | null;
  character?: string | null;
  clearCountry?: boolean;
  clearPath?: boolean;
  country?: string | null;
  locale?: string | null;
  localeManual?: boolean | null;
}

export class Profile {
  constructor(
    readonly id: string,
    readonly displayName: string,
    readonly character: string,
    readonly locale: string,
    readonly tz: string,
    readonly avatarKind: string,
    readonly avatarFrame: string,
    readonly avatarPath: string | null,
    readonly country: string | null,
    readonly localeManual: boolean,
    readonly ageBand: string | null,
  ) {}

  static fromJson(map: JsonMap): Profile {
    const json = new JsonReader('Profile', map);
    return new Profile(
      json.requiredString('id'),
      json.string('display_name', ''),
      json.string('character', 'mochi'),
      json.string('locale', 'en'),
      json.string('tz', 'UTC'),
      json.string('avatar_kind', 'mascot'),
      json.string('avatar_frame', 'none'),
      json.nullableString('avatar_path'),
      json.nullableString('country'),
      json.flag('locale_manual'),
      json.nullableString('age_band'),
    );
  }

  get isAdult(): boolean {
    return this.ageBand === 'adult';
  }

  /**
   * The first letter of the first and of the last word of the name, upper-cased; "?" for a
   * blank name. Letters are whole code points, so an emoji stays whole.
   */
  get initials(): string {
    const words = this.displayName
      .trim()
      .split(/\s+/u)
      .filter((word) => word.length > 0);
    const first = words[0];
    if (first === undefined) return '?';
    const firstLetter = [...first][0] ?? '';
    const last = words.length > 1 ? words[words.length - 1]! : null;
    const lastLetter = last === null ? '' : ([...last][0] ?? '');
    return (firstLetter + lastLetter).toUpperCase();
  }

  /** Only clearPath and clearCountry can set a field to null; null arguments keep the old value. */
  copyWith(changes: ProfileCopy): Profile {
    return new Profile(
      this.id,
      this.displayName,
      changes.character ?? this.character,
      changes.locale ?? this.locale,
      this.tz,
      changes.avatarKind ?? this.avatarKind,
      changes.avatarFrame ?? this.avatarFrame,
      changes.clearPath ? null : (changes.avatarPath ?? this.avatarPath),
      changes.clearCountry ? null : (changes.country ?? this.country),
      changes.localeManual ?? this.localeManual,
      this.ageBand,
    );
  }
}
