// The kit page's section of moving components: a living character under a starry sky, and a
// button that starts the celebration. The page is for developers, so its labels are fixed.
import { celebrate } from '../ui/celebrate';
import { avatarAsset } from '../ui/kit/companionArt';
import { LivingCharacter, type Expression } from '../ui/LivingCharacter';
import { OverlayHost } from '../ui/overlay';
import { StarrySky } from '../ui/StarrySky';

const LABELS = {
  title: 'LivingCharacter · StarrySky · celebrate',
  hint: 'Tap the character to make it hop; the button celebrates.',
  celebrate: 'celebrate',
  message: 'Hug sent to Lumi!',
} as const;

const SKY_HEIGHT = 260;
const CHARACTER_SIZE = 140;

const picture = (expression: Expression) => avatarAsset('nubi', expression);

/**
 * The kit page is not the app, so it has no app view to hold the overlay: the section brings
 * its own host for the celebration.
 */
export function KitMotionSection() {
  return (
    <section className="kit-section" data-testid="kit_motion">
      <h2 className="kr-title-medium kit-section__title">{LABELS.title}</h2>
      <StarrySky height={SKY_HEIGHT}>
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            paddingBottom: 34,
            boxSizing: 'border-box',
          }}
        >
          <LivingCharacter picture={picture} size={CHARACTER_SIZE} testId="kit_character" />
        </div>
      </StarrySky>
      <p className="kr-body-small" style={{ margin: 0 }}>
        {LABELS.hint}
      </p>
      <button
        type="button"
        className="kr-filled-button"
        data-testid="kit_celebrate"
        onClick={() => celebrate({ message: LABELS.message })}
      >
        {LABELS.celebrate}
      </button>
      <OverlayHost />
    </section>
  );
}
