// The row of a big family's characters around the shared pet, in place of the usual me, pet and
// partner: the first half of the active members, the pet, then the rest.
import type { FamilyMember } from '../../data/FamilyMember';
import type { Pet } from '../../data/Pet';
import { avatarAsset, petAsset } from '../../ui/kit/companionArt';
import { LivingCharacter, type Expression } from '../../ui/LivingCharacter';
import './universeHome.css';

/** The pet stands this much of a member's size. */
const PET_SCALE = 0.7;
/** How far above the row's bottom the pet stands in a family's row. */
const PET_LIFT = 4;

export interface FamilyHeaderLayout {
  readonly left: readonly FamilyMember[];
  readonly right: readonly FamilyMember[];
  readonly size: number;
}

/** Where each active member stands and how big: five or more get smaller characters. */
export function familyHeaderLayout(members: readonly FamilyMember[]): FamilyHeaderLayout {
  const active = members.filter((member) => !member.pending);
  const half = Math.ceil(active.length / 2);
  return {
    left: active.slice(0, half),
    right: active.slice(half),
    size: active.length <= 4 ? 78 : 64,
  };
}

const memberPicture = (character: string) => (expression: Expression) =>
  avatarAsset(character, expression === 'happy' ? 'happy' : 'idle');

export function FamilyHeader({
  members,
  pet,
}: {
  members: readonly FamilyMember[];
  pet: Pet | null;
}) {
  const { left, right, size } = familyHeaderLayout(members);
  const member = (m: FamilyMember) => (
    <LivingCharacter
      key={m.userId}
      picture={memberPicture(m.character)}
      size={size}
      testId={`home_member_${m.userId}`}
    />
  );
  return (
    <div className="uhome-characters" data-testid="home_family_header">
      {left.map(member)}
      {pet === null ? null : <HeaderPet pet={pet} memberSize={size} lift={PET_LIFT} />}
      {right.map(member)}
    </div>
  );
}

/** The shared pet in a header's row of characters, raised by `lift` above the row's bottom. */
export function HeaderPet({
  pet,
  memberSize,
  lift,
}: {
  pet: Pet;
  memberSize: number;
  lift: number;
}) {
  return (
    <div className="uhome-characters__lifted" style={{ marginBottom: lift }}>
      <LivingCharacter
        picture={(expression) =>
          petAsset(pet.species, expression === 'blink' ? 'idle' : expression)
        }
        size={PET_SCALE * memberSize}
        testId="home_pet"
      />
    </div>
  );
}
