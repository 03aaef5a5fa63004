// The grid of the hub home: one card per shared activity in two columns, the hub's extra cards
// after its own eight. Every line is worked out from the hub's data at each draw; the grid
// keeps no state. A card that opens a page reloads the hub when that page is closed.
import type { ReactElement, ReactNode } from 'react';
import { useAppScope } from '../../core/AppScope';
import { shellTab } from '../../core/shellTab';
import type { MemberStatus } from '../../data/MemberStatus';
import type { Note } from '../../data/Note';
import type { PhotoDrop } from '../../data/PhotoDrop';
import type { Question } from '../../data/Question';
import type { WidgetSnapshot } from '../../data/WidgetSnapshot';
import { useS } from '../../l10n/LanguageContext';
import type { S } from '../../l10n/S';
import { useTheme } from '../../theme/ThemeProvider';
import { characterArt } from '../../ui/kit/characterArt';
import { petAsset } from '../../ui/kit/companionArt';
import { Icon } from '../../ui/kit/Icon';
import { moodArt, moodEmoji } from '../../ui/kit/moodArt';
import { MoodIcon } from '../../ui/kit/MoodIcon';
import { useNavigator } from '../../ui/nav/Navigator';
import { HomeCard } from './HomeCard';
import { homeArt } from './homeArt';
import {
  homeViewer,
  journeyProgress,
  letterLine,
  moodLine,
  photoLine,
  questionLine,
  statusesOf,
  type HomeJourney,
  type HomeLine,
} from './homeGridLines';
import { open } from './open';
import './HomeGrid.css';

/** The pages the cards open, each pushed as a full page; a card without its page opens nothing. */
export interface HomeGridPages {
  /** The games page with only its daily-question section. */
  readonly question: ReactNode;
  /** The games page with all its sections. */
  readonly play: ReactNode;
  readonly photos: ReactNode;
  readonly journey: ReactNode;
  readonly notes: ReactNode;
}

/** A fun mood's sticker at the size, or null when the mood is not a fun mood. */
export type FunStickerFor = (mood: string, size: number, intensity: number | null) => ReactNode;

export interface HomeGridProps {
  /** Each is null until its part of the hub's load has arrived. */
  snapshot: WidgetSnapshot | null;
  statuses: readonly MemberStatus[] | null;
  photos: readonly PhotoDrop[] | null;
  notes: readonly Note[] | null;
  question: Question | null;
  journey: HomeJourney | null;
  /** The hub's load. */
  reload: () => void;
  pages: Partial<HomeGridPages>;
  /** Shows the mood sheet; true when a mood was set. */
  openMoodSheet: () => Promise<boolean>;
  funSticker?: FunStickerFor;
  /** Cards placed after the grid's own, each a `HomeCard` with its key. */
  extraCards?: readonly ReactElement[];
}

const lineText = (s: S, line: HomeLine | null) => (line === null ? '' : s.t(line.key, line.params));

const PET_TAB = 2;
const SHOP_TAB = 3;

export function HomeGrid({
  snapshot,
  statuses,
  photos,
  notes,
  question,
  journey,
  reload,
  pages,
  openMoodSheet,
  funSticker,
  extraCards = [],
}: HomeGridProps) {
  const appState = useAppScope();
  const s = useS();
  const navigator = useNavigator();
  const viewer = homeViewer(appState);
  const now = new Date();
  const { mine, others } = statusesOf(statuses, viewer.me);
  const trip = journeyProgress(journey);
  const pet = snapshot?.pet ?? null;
  const openPage = (page: ReactNode | undefined) => () => {
    if (page !== undefined) open(navigator, page, reload);
  };

  const shareMood = async () => {
    if (await openMoodSheet()) reload();
  };

  return (
    <div className="home-grid" data-testid="home_grid">
      <HomeCard
        testId="tt_mood"
        picture={
          <div className="home-grid__faces">
            <MoodFace row={mine} label={s.t('you')} funSticker={funSticker} />
            {viewer.solo ? null : (
              <MoodFace
                row={others[0] ?? null}
                label={others.length >= 2 ? s.t('qotdOthers') : viewer.name}
                funSticker={funSticker}
              />
            )}
          </div>
        }
        title={s.t('homeMoods')}
        status={lineText(s, moodLine(viewer, snapshot?.partnerStatus ?? null, now))}
        statusTestId="tt_mood_status"
        action={s.t('tt_mood')}
        actionTestId="home_share_mood"
        accent
        tinted
        onTap={() => void shareMood()}
      />
      <HomeCard
        testId="hub_question"
        picture={<p className="home-grid__question">{question?.textFor(s.language) ?? ''}</p>}
        title={s.t('homeQuestion')}
        status={lineText(s, questionLine(viewer, question))}
        statusTestId="hub_question_status"
        action={s.t('homeAnswer')}
        actionTestId="home_answer"
        onTap={openPage(pages.question)}
      />
      <HomeCard
        testId="tt_photo"
        picture={homeArt('assets/cards/moments_cool.webp')}
        title={s.t('tt_photo')}
        status={lineText(s, photoLine(viewer, photos, now))}
        statusTestId="tt_photo_status"
        action={s.t('homeSend')}
        onTap={openPage(pages.photos)}
      />
      <HomeCard
        testId="tt_play"
        picture={homeArt('assets/icons3d/games.webp', { contain: true })}
        title={s.t('tt_play')}
        status={s.t('tt_playGames')}
        statusTestId="tt_play_status"
        action={s.t('homePlay')}
        onTap={openPage(pages.play)}
      />
      <HomeCard
        testId="hub_journey"
        picture={homeArt('assets/cards/worlds_cool.webp')}
        title={s.t('journeyTitle')}
        status={`${s.text(`journeyWorld_${trip.world}`)} · ${s.t('journeyStopsDone', { n: trip.reached, total: trip.total })}`}
        statusTestId="hub_journey_progress"
        action={s.t('continue')}
        actionTestId="hub_journey_continue"
        onTap={openPage(pages.journey)}
      />
      <HomeCard
        testId="tt_letter"
        picture={homeArt('assets/cards/letters_cool.webp')}
        title={s.t('homeLetters')}
        status={lineText(s, letterLine(viewer, notes))}
        statusTestId="tt_letter_status"
        action={s.t('homeOpen')}
        tinted
        onTap={openPage(pages.notes)}
      />
      <HomeCard
        testId="hub_pet"
        picture={
          pet === null ? null : (
            <span className="home-grid__pet">{characterArt(petAsset(pet.species, 'idle'))}</span>
          )
        }
        title={pet !== null && pet.name !== '' ? pet.name : s.t('hubPets')}
        status={s.t('universeLevel', { n: pet?.level ?? 1 })}
        action={s.t('homeVisit')}
        onTap={() => shellTab.set(PET_TAB)}
      />
      <HomeCard
        testId="hub_gifts"
        picture={homeArt('assets/icons3d/shop_gifts_blue.webp', { contain: true })}
        title={s.t('homeGifts')}
        status={s.t('homeGiftsLine')}
        action={s.t('homeOpen')}
        onTap={() => shellTab.set(SHOP_TAB)}
      />
      {extraCards}
    </div>
  );
}

/** A member's face on the mood card with a label under it; an add-reaction sign without a mood. */
function MoodFace({
  row,
  label,
  funSticker,
}: {
  row: MemberStatus | null;
  label: string;
  funSticker: FunStickerFor | undefined;
}) {
  return (
    <div className="home-grid__face">
      <Face row={row} funSticker={funSticker} />
      <span className="home-grid__face-label">{label}</span>
    </div>
  );
}

function Face({
  row,
  funSticker,
}: {
  row: MemberStatus | null;
  funSticker: FunStickerFor | undefined;
}) {
  const { palette } = useTheme();
  if (row === null) {
    return (
      <span className="home-grid__face-none">
        <Icon name="add_reaction" size={28} color={palette.primary} testId="mood_face_none" />
      </span>
    );
  }
  const sticker = funSticker?.(row.mood, 40, row.intensity) ?? null;
  if (sticker !== null) return sticker;
  if (moodArt.has(row.mood) && row.emoji === null) return <MoodIcon mood={row.mood} size={36} />;
  return (
    <span className="home-grid__face-emoji" data-testid="mood_face_emoji">
      {row.emoji ?? moodEmoji(row.mood)}
    </span>
  );
}
