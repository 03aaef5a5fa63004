// Choosing the species of a new universe's companion: the chosen one alive and happy with its
// name, tagline and character, above one card per species. The choice is kept by the caller;
// a tap on a card only reports it, even on the card already chosen.
import { COMPANION_IDS, companionName, type CompanionId } from '../../logic/companions';
import { useS } from '../../l10n/LanguageContext';
import { Sound } from '../../services/Sound';
import { cssColor, withOpacity } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';
import { useDark } from '../../theme/ThemeProvider';
import { characterArt } from '../kit/characterArt';
import { avatarAsset, companionPortrait } from '../kit/companionArt';
import { LivingCharacter, type Expression } from '../LivingCharacter';
import './CompanionPreview.css';

const PREVIEW_SIZE = 170;
const SELECTED_OPACITY = 0.7;

export interface CompanionPreviewProps {
  /** The chosen species. */
  species: CompanionId;
  /** Called with the species of the tapped card. */
  onPick: (species: CompanionId) => void;
}

export function CompanionPreview({ species, onPick }: CompanionPreviewProps) {
  const s = useS();
  // The palette is read while drawing, so the tint follows a change of look.
  useDark();
  // Shown happy and full of energy: its happy face, its eyes shut only to blink.
  const picture = (expression: Expression) =>
    avatarAsset(species, expression === 'blink' ? 'blink' : 'happy');
  const tint = cssColor(withOpacity(KrPalette.calm, SELECTED_OPACITY));

  return (
    <div className="companion-preview">
      <h2 className="kr-title-large companion-preview__title">{s.t('chooseCompanion')}</h2>
      <div className="companion-preview__stage">
        <LivingCharacter
          key={species}
          picture={picture}
          size={PREVIEW_SIZE}
          testId={`preview_${species}`}
        />
      </div>
      <p className="companion-preview__name" data-testid="companion_preview_name">
        {`${companionName(species)} · ${s.text(`companionTag_${species}`)}`}
      </p>
      <p className="companion-preview__character">{s.text(`personality_${species}`)}</p>
      <div className="companion-preview__cards">
        {COMPANION_IDS.map((id) => (
          <button
            key={id}
            type="button"
            className="companion-preview__card"
            data-testid={`companion_${id}`}
            aria-pressed={id === species}
            style={{ backgroundColor: id === species ? tint : undefined }}
            onClick={() => {
              void Sound.play('curious', { species: id });
              onPick(id);
            }}
          >
            <span className="companion-preview__portrait">
              {characterArt(companionPortrait(id))}
            </span>
            <span className="companion-preview__card-name">{companionName(id)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
