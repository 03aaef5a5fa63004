// One universe of the user as the universes screen lists it: its kind, name, people, level
// and pet.
import { JsonReader, type JsonMap } from './json';

export class UniverseOverview {
  private constructor(
    readonly id: string,
    readonly mode: string,
    readonly name: string,
    readonly members: number,
    readonly maxMembers: number,
    /** The other members' names. */
    readonly others: readonly string[],
    readonly level: number,
    readonly petName: string,
    readonly petSpecies: string,
  ) {}

  static fromJson(map: JsonMap): UniverseOverview {
    const json = new JsonReader('UniverseOverview', map);
    return new UniverseOverview(
      json.requiredString('id'),
      json.requiredString('mode'),
      json.string('name', ''),
      json.requiredInt('members'),
      json.requiredInt('max_members'),
      json.nullableTextList('others') ?? [],
      json.int('level', 1),
      json.string('pet_name', ''),
      json.string('pet_species', 'momo'),
    );
  }
}
