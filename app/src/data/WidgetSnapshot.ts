// The universe's state for the home screens and the home-screen widget: days together, the
// other member's status, the streak and the pet.
import { JsonReader, type JsonMap } from './json';
import { PartnerStatus } from './PartnerStatus';
import { Pet } from './Pet';
import { StreakState } from './StreakState';

export class WidgetSnapshot {
  /** Days since the universe's start. */
  readonly daysTogether: number;
  readonly partnerStatus: PartnerStatus | null;
  readonly streak: StreakState;
  readonly pet: Pet;

  private constructor(json: JsonReader) {
    this.daysTogether = json.requiredInt('days_together');
    const status = json.nullableMap('partner_status');
    this.partnerStatus = status === null ? null : PartnerStatus.fromJson(status);
    this.streak = StreakState.fromJson(json.requiredMap('streak'));
    this.pet = Pet.fromJson(json.requiredMap('pet'));
    // Read but not kept: they must still have the right type.
    const partner = json.nullableMap('partner');
    if (partner !== null) {
      const partnerJson = new JsonReader('WidgetSnapshot.partner', partner);
      partnerJson.nullableString('name');
      partnerJson.nullableString('character');
    }
  }

  static fromJson(map: JsonMap): WidgetSnapshot {
    return new WidgetSnapshot(new JsonReader('WidgetSnapshot', map));
  }
}
