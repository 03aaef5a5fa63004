// The partner's current mood on the universe home, with the buttons to set one's own mood and
// to send a hug. A hug that nobody could receive opens the invitation instead.
import type { ReactNode } from 'react';
import { useAppScope } from '../../core/AppScope';
import type { PartnerStatus } from '../../data/PartnerStatus';
import type { WidgetSnapshot } from '../../data/WidgetSnapshot';
import { useS } from '../../l10n/LanguageContext';
import { cssColor, withOpacity } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';
import { assetUrl } from '../../ui/kit/assets';
import { companionFor } from '../../ui/kit/companionArt';
import { Icon } from '../../ui/kit/Icon';
import { KrCard } from '../../ui/kit/KrCard';
import { MoodIcon } from '../../ui/kit/MoodIcon';
import { useNavigator } from '../../ui/nav/Navigator';
import { InviteCard } from '../universes/InviteCard';
import { useMoodCard } from './useMoodCard';
import './universeHome.css';

const PICTURE = 58;
const NO_STATUS_PICTURE = 'assets/moods/sleepy.webp';

/** Draws a status as its member's character with mood and activity badges. */
export type StatusIcon = (status: PartnerStatus, character: string, size: number) => ReactNode;

export interface MoodCardProps {
  /** The home's snapshot; none when its load failed. */
  readonly snapshot: WidgetSnapshot | null;
  /** Runs after the user has set a mood. */
  readonly onMoodSet: () => void;
  /** Opens the mood sheet; true when a mood was set. */
  readonly openMoodSheet: () => Promise<boolean>;
  readonly statusIcon: StatusIcon;
}

export function MoodCard({ snapshot, onMoodSet, openMoodSheet, statusIcon }: MoodCardProps) {
  const appState = useAppScope();
  const s = useS();
  const navigator = useNavigator();
  const { setMood, sendHug } = useMoodCard(openMoodSheet, onMoodSet, (universeId) => {
    void navigator.showSheet(<HugNeedsPartner universeId={universeId} />);
  });
  const status = snapshot?.partnerStatus ?? null;
  const name = appState.partnerName;

  return (
    <KrCard testId="home_mood">
      <div className="uhome-mood">
        <span className="uhome-mood__picture">
          <MoodPicture
            status={status}
            partnerCharacter={appState.partner?.character ?? null}
            statusIcon={statusIcon}
          />
        </span>
        <div className="uhome-mood__texts">
          <p className="uhome-mood__who" data-testid="home_mood_who">
            {s.t(status === null ? 'noStatusYet' : 'partnerFeels', { name })}
          </p>
          {status === null ? null : (
            <>
              <p className="kr-title-large" data-testid="home_mood_name">
                {s.text(`mood_${status.mood}`)}
              </p>
              {status.activity === null ? null : (
                <p className="uhome-mood__activity">
                  {s.t('activityNow', { a: s.text(`act_${status.activity}`) })}
                </p>
              )}
              {status.text === '' ? null : (
                <p className="kr-body-medium">{`\u201c${status.text}\u201d`}</p>
              )}
            </>
          )}
        </div>
        <div className="uhome-mood__buttons">
          <button
            type="button"
            className="uhome-tonal"
            data-testid="set_mood"
            title={s.t('setMyMood')}
            aria-label={s.t('setMyMood')}
            onClick={() => void setMood()}
          >
            <Icon name="edit" />
          </button>
          <button
            type="button"
            className="uhome-tonal"
            data-testid="send_hug"
            title={s.t('sendHug')}
            aria-label={s.t('sendHug')}
            style={{
              background: cssColor(withOpacity(KrPalette.blushBg, 0.45)),
              color: cssColor(KrPalette.lavInk),
            }}
            onClick={() => void sendHug()}
          >
            <Icon name="volunteer_activism" />
          </button>
        </div>
      </div>
    </KrCard>
  );
}

function MoodPicture({
  status,
  partnerCharacter,
  statusIcon,
}: {
  status: PartnerStatus | null;
  partnerCharacter: string | null;
  statusIcon: StatusIcon;
}) {
  if (status === null) {
    const url = assetUrl(NO_STATUS_PICTURE);
    return url === null ? null : <img src={url} alt="" width={PICTURE} height={PICTURE} />;
  }
  if (status.mascot !== null || status.activity !== null) {
    return statusIcon(status, status.mascot ?? companionFor(partnerCharacter ?? 'momo'), PICTURE);
  }
  return <MoodIcon mood={status.mood} size={PICTURE} />;
}

function HugNeedsPartner({ universeId }: { universeId: string }) {
  const s = useS();
  return (
    <div className="uhome-hug-sheet" data-testid="hug_needs_partner">
      <p className="uhome-hug-sheet__text">{s.t('hugNeedsPartner')}</p>
      <InviteCard universeId={universeId} />
    </div>
  );
}
