// Starting another universe in two steps: the kind of universe, then its companion; the
// universe is then made, becomes current and the page closes.
import type { UniverseMode } from '../../data/api/InvitesApi';
import { useS } from '../../l10n/LanguageContext';
import { cssColor } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';
import { companionName } from '../../logic/companions';
import { characterArt } from '../../ui/kit/characterArt';
import { companionTint } from '../../ui/kit/companionTint';
import { Icon } from '../../ui/kit/Icon';
import { useLayerKind, useNavigator } from '../../ui/nav/Navigator';
import { PageFrame } from '../../ui/nav/PageFrame';
import { CompanionPreview } from '../../ui/pet/CompanionPreview';
import { MODE_COMPANION, modePicture } from './modes';
import { useCreateUniverse, type CreateUniverse } from './useCreateUniverse';
import './CreateUniverseScreen.css';
import './universes.css';

export function CreateUniverseScreen() {
  const s = useS();
  const navigator = useNavigator();
  const pushed = useLayerKind() === 'page';
  return (
    <PageFrame title={s.t('createUniverse')} testId="create_universe_screen">
      <div className="universes-page create-universe">
        <CreateUniverseFlow
          onCreated={() => {
            if (pushed) navigator.pop();
          }}
        />
      </div>
    </PageFrame>
  );
}

/** The two pages of the creation; `onCreated` gets the new universe's id. */
function CreateUniverseFlow({ onCreated }: { onCreated: (universeId: string) => void }) {
  const flow = useCreateUniverse(onCreated);
  return flow.page === 'kind' ? <KindPage flow={flow} /> : <CompanionPage flow={flow} />;
}

function KindPage({ flow }: { flow: CreateUniverse }) {
  const s = useS();
  const tints = companionTint();
  const fill = (mode: UniverseMode) => {
    const tint = tints.get(MODE_COMPANION[mode]) ?? KrPalette.calm;
    return `linear-gradient(to right, ${cssColor(KrPalette.calm)}, ${cssColor(tint)})`;
  };
  return (
    <>
      <h1 className="kr-title-large create-universe__title">{s.t('pickUniverseType')}</h1>
      <div className="create-universe__kinds">
        {flow.modes.map((mode) => {
          const selected = mode === flow.selected;
          return (
            <button
              key={mode}
              type="button"
              className="create-universe__kind"
              data-testid={`mode_${mode}`}
              aria-pressed={selected}
              style={{ backgroundImage: selected ? fill(mode) : undefined }}
              onClick={() => flow.select(mode)}
            >
              <span className="create-universe__picture">{characterArt(modePicture(mode))}</span>
              <span className="create-universe__texts">
                <span className="create-universe__kind-title">{s.text(`uniTitle_${mode}`)}</span>
                <span className="create-universe__kind-hint">{s.text(`mode_hint_${mode}`)}</span>
                <span className="create-universe__size">
                  {s.t(mode === 'family' ? 'modeSizeFamily' : 'modeSizeTwo')}
                </span>
              </span>
              {selected ? <Icon name="check_circle" size={28} color={KrPalette.primary} /> : null}
            </button>
          );
        })}
      </div>
      {flow.teen ? <p className="pairing__centred">{s.t('modesTeenNote')}</p> : null}
      <button
        type="button"
        className="kr-filled-button"
        data-testid="create_next"
        onClick={() => flow.setPage('companion')}
      >
        {s.t('continue')}
      </button>
    </>
  );
}

function CompanionPage({ flow }: { flow: CreateUniverse }) {
  const s = useS();
  const { species } = flow;
  return (
    <>
      <CompanionPreview species={species} onPick={flow.setSpecies} />
      <p className="create-universe__note">{s.t('adoptionNote')}</p>
      <button
        type="button"
        className="kr-filled-button"
        data-testid="create_universe"
        disabled={flow.busy}
        aria-busy={flow.busy}
        onClick={flow.create}
      >
        {flow.busy ? (
          <span
            className="kr-spinner kr-spinner--on-fill create-universe__spinner"
            role="progressbar"
            aria-label={s.t('loading')}
          />
        ) : (
          s.t('adoptAndCreate', { name: companionName(species) })
        )}
      </button>
      <button
        type="button"
        className="kr-text-button"
        data-testid="create_back"
        disabled={flow.busy}
        onClick={() => flow.setPage('kind')}
      >
        {s.t('back')}
      </button>
    </>
  );
}
