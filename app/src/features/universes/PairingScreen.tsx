// The page on which a signed-in user starts a universe of a chosen kind, with the invitation
// code that lets others in, or joins someone else's by typing their code. Family requests that
// wait for a guardian stand on top. Pushed from the settings it closes itself after a success.
import { useAppScope } from '../../core/AppScope';
import type { UniverseMode } from '../../data/api/InvitesApi';
import { useS } from '../../l10n/LanguageContext';
import { cssColor } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';
import { cssGradient, KrStyle } from '../../theme/KrStyle';
import { characterArt } from '../../ui/kit/characterArt';
import { avatarAsset } from '../../ui/kit/companionArt';
import { companionTint } from '../../ui/kit/companionTint';
import { Icon } from '../../ui/kit/Icon';
import { LivingCharacter, type Expression } from '../../ui/LivingCharacter';
import { PageFrame } from '../../ui/nav/PageFrame';
import { spacedCode } from './inviteCode';
import { MODE_COMPANION } from './modes';
import { PendingFamilyCard } from './PendingFamilyCard';
import { usePairing, type Pairing } from './usePairing';
import './universes.css';

// The guided tour offers the same kinds and the same join sheet as this page.
export { MODE_COMPANION, modesFor } from './modes';

/**
 * Draws the waiting family requests and a pair of characters above one of three bodies: the
 * finished code, the field to type one, or the choice of a kind. The bodies keep no state of their
 * own; they read the Pairing object from usePairing and call back into it, so a choice, a typed
 * code or a created invitation changes what the screen renders next. A code takes precedence over
 * typing, and typing over the choice of a kind.
 */
const CHARACTER_SIZE = 96;
/**
 * Used as a number in an inline style, where React reads it as pixels.
 */
const MODE_ART_SIZE = 52;

/** The one to come: eyes that blink, otherwise at rest. */
const placeholder = (expression: Expression) =>
  avatarAsset('luma', expression === 'blink' ? 'blink' : 'idle');

/**
 * The fromSettings flag is only handed on to usePairing; nothing in the layout depends on it.
 */
export function PairingScreen({ fromSettings = false }: { fromSettings?: boolean }) {
  const s = useS();
  const appState = useAppScope();
  const pairing = usePairing(fromSettings);
  // The user may not be loaded yet, so a missing user or character falls back to mochi and the
  // page can draw at once.
  const character = appState.me?.character ?? 'mochi';
  // Maps each expression the living character asks for to the matching picture of the user's own
  // character.
  const own = (expression: Expression) => avatarAsset(character, expression);

  // The character serves as the key of its picture, so a change from the mochi fallback to the
  // real one mounts a fresh LivingCharacter instead of carrying over the old one's state. The code
  // is tested first: once it is set it shows even if entering is still true. Without a loaded user
  // the teen flag is false.
  return (
    <PageFrame testId="pairing_screen">
      <div className="universes-page">
        {appState.pendingFamilies.map((family) => (
          <PendingFamilyCard key={family.universeId} family={family} />
        ))}
        <div className="pairing__characters">
          <LivingCharacter key={character} picture={own} size={CHARACTER_SIZE} />
          <Icon name="favorite" size={30} color={KrPalette.loveSoft} filled />
          <div className="pairing__to-come">
            <LivingCharacter picture={placeholder} size={CHARACTER_SIZE} />
          </div>
        </div>
        <h1 className="kr-title-large pairing__title">{s.t('pairTitle')}</h1>
        {pairing.code !== null ? (
          <CodeShown pairing={pairing} code={pairing.code} />
        ) : pairing.entering ? (
          <CodeEntry pairing={pairing} />
        ) : (
          <KindChoice pairing={pairing} teen={appState.me?.ageBand === 'teen'} />
        )}
      </div>
    </PageFrame>
  );
}

/**
 * The kinds on offer come from pairing.modes; the teen flag does not filter them here, it only
 * replaces the hint.
 */
function KindChoice({ pairing, teen }: { pairing: Pairing; teen: boolean }) {
  const s = useS();
  const tints = companionTint();
  const fill = (mode: UniverseMode) => {
    // A companion without a tint falls back to the gradient's starting colour, which makes the
    // fill one even colour instead of failing.
    const tint = tints.get(MODE_COMPANION[mode]) ?? KrPalette.calm;
    return `linear-gradient(to bottom right, ${cssColor(KrPalette.calm)}, ${cssColor(tint)})`;
  };
  // A teen reads one fixed note whichever kind is selected; everyone else gets the hint looked up
  // by the selected kind. While pairing is busy both lower buttons are disabled, but the kinds can
  // still be pressed.
  return (
    <>
      <div className="pairing__modes">
        {pairing.modes.map((mode) => {
          // Drives both the pressed state for screen readers and the fill. An unselected kind gets
          // no inline style, so the stylesheet's background applies.
          const selected = mode === pairing.selected;
          return (
            <button
              key={mode}
              type="button"
              className="pairing__mode"
              data-testid={`mode_${mode}`}
              aria-pressed={selected}
              style={selected ? { backgroundImage: fill(mode) } : undefined}
              onClick={() => pairing.select(mode)}
            >
              <span
                className="pairing__mode-art"
                style={{ width: MODE_ART_SIZE, height: MODE_ART_SIZE }}
              >
                {characterArt(`assets/pets/official/${MODE_COMPANION[mode]}_full.webp`)}
              </span>
              <span className="pairing__mode-label">{s.text(`mode_${mode}`)}</span>
            </button>
          );
        })}
      </div>
      <p className="pairing__hint" data-testid="mode_hint">
        {teen ? s.t('modesTeenNote') : s.text(`mode_hint_${pairing.selected}`)}
      </p>
      <button
        type="button"
        className="kr-filled-button"
        data-testid="create_invite"
        disabled={pairing.busy}
        onClick={pairing.create}
      >
        {s.t('createInvite')}
      </button>
      <button
        type="button"
        className="kr-outlined-button"
        data-testid="join_open"
        disabled={pairing.busy}
        onClick={() => pairing.setEntering(true)}
      >
        {s.t('haveCode')}
      </button>
    </>
  );
}

/**
 * The field is controlled by pairing.typed, and onTyped receives the whole change event. The
 * capitals setting merely guides on-screen keyboards and does not alter what a physical keyboard
 * types, so it cannot be relied on to deliver capitals. Cancel only leaves the typing state; what
 * happens to the typed text is up to the hook.
 */
function CodeEntry({ pairing }: { pairing: Pairing }) {
  const s = useS();
  return (
    <>
      <input
        className="kr-input universes__code-field"
        data-testid="join_code_field"
        type="text"
        autoCapitalize="characters"
        autoComplete="off"
        spellCheck={false}
        aria-label={s.t('enterCode')}
        placeholder={s.t('enterCode')}
        value={pairing.typed}
        onChange={pairing.onTyped}
      />
      <button
        type="button"
        className="kr-filled-button"
        data-testid="join_submit"
        disabled={!pairing.canJoin}
        onClick={pairing.join}
      >
        {s.t('join')}
      </button>
      <button
        type="button"
        className="kr-text-button"
        data-testid="join_cancel"
        onClick={() => pairing.setEntering(false)}
      >
        {s.t('cancel')}
      </button>
    </>
  );
}

/**
 * Takes the code as its own non-null prop because the screen has already tested it. The spacing
 * between characters is for reading only: the copy button calls pairing.copy and does not pick up
 * the spaced text.
 */
function CodeShown({ pairing, code }: { pairing: Pairing; code: string }) {
  const s = useS();
  return (
    <>
      <h2 className="kr-title-medium pairing__ready">{s.t('inviteReady')}</h2>
      <div
        className="pairing__code-card"
        style={{ backgroundImage: cssGradient(KrStyle.calmGradient) }}
      >
        <span className="pairing__code" data-testid="invite_code">
          {spacedCode(code)}
        </span>
      </div>
      <p className="pairing__centred">{s.t('inviteExpires')}</p>
      <button
        type="button"
        className="kr-filled-button"
        data-testid="invite_copy"
        onClick={pairing.copy}
      >
        <Icon name="content_copy" size={20} />
        {s.t('copy')}
      </button>
      <p className="pairing__centred pairing__waiting">{s.t('waitingForPartner')}</p>
      <button
        type="button"
        className="kr-outlined-button"
        data-testid="invite_retry"
        onClick={pairing.retry}
      >
        {s.t('retry')}
      </button>
    </>
  );
}
