// Every universe of the user, to switch the current one with a tap, start a new one or join
// one with a code; below, the current universe's invitation and its people. The same file
// names a universe for the whole app (`universeTitle`).
import type { UniverseOverview } from '../../data/UniverseOverview';
import type { FamilyMember } from '../../data/FamilyMember';
import type { Profile } from '../../data/Profile';
import { useAppScope } from '../../core/AppScope';
import { isCountry } from '../../l10n/countries';
import { useS } from '../../l10n/LanguageContext';
import type { S } from '../../l10n/S';
import { KrPalette } from '../../theme/KrPalette';
import type { KrGradient } from '../../theme/KrStyle';
import { avatarImage, characterArt } from '../../ui/kit/characterArt';
import { companionFor, companionPortrait } from '../../ui/kit/companionArt';
import { companionTint } from '../../ui/kit/companionTint';
import { Icon, type IconName } from '../../ui/kit/Icon';
import { KrCard } from '../../ui/kit/KrCard';
import { useNavigator } from '../../ui/nav/Navigator';
import { PageFrame } from '../../ui/nav/PageFrame';
import { CountryFlag } from '../../ui/CountryFlag';
import { ProfileAvatar } from '../../ui/ProfileAvatar';
import { FamilyScreen } from './FamilyScreen';
import { InviteCard } from './InviteCard';
import { MODE_COMPANION } from './modes';
import { PendingFamilyCard } from './PendingFamilyCard';
import { useUniverses } from './useUniverses';
import './UniversesScreen.css';
import './universes.css';

/** The universe's name, or the name of its kind while it has none that is not blank. */
export function universeTitle(s: S, mode: string, name: string): string {
  return name.trim() !== '' ? name : s.text(`universeOf_${mode}`);
}

const KIND_ICONS: Readonly<Record<string, IconName>> = {
  couple: 'favorite',
  best_friends: 'waving_hand',
  students: 'menu_book',
  siblings: 'diversity_3',
  family: 'family_restroom',
};

const PORTRAIT_SIZE = 58;
const AVATAR_SIZE = 40;
const MEMBER_PICTURE_SIZE = 34;
const FLAG_SIZE = 28;

export function UniversesScreen() {
  const s = useS();
  const appState = useAppScope();
  const universes = useUniverses();
  const { current } = appState;
  return (
    <PageFrame title={s.t('myUniverses')} testId="universes_screen">
      <div className="universes-page universes-list">
        <div>
          <h1 className="kr-title-large universes-list__heading">{s.t('myUniverses')}</h1>
          <p className="universes__muted">{s.t('myUniversesHint')}</p>
        </div>
        {appState.pendingFamilies.map((family) => (
          <PendingFamilyCard key={family.universeId} family={family} />
        ))}
        {universes.rows === null ? (
          <div className="universes__loading">
            <span className="kr-spinner" role="progressbar" aria-label={s.t('loading')} />
          </div>
        ) : (
          universes.rows.map((row) => (
            <UniverseTile
              key={row.id}
              row={row}
              current={row.id === current?.id}
              onTap={() => universes.select(row)}
            />
          ))
        )}
        <div className="universes-list__buttons">
          <button
            type="button"
            className="kr-filled-button"
            data-testid="universes_create"
            onClick={universes.create}
          >
            <Icon name="add" size={20} />
            {s.t('createUniverse')}
          </button>
          <button
            type="button"
            className="kr-outlined-button"
            data-testid="universes_join"
            onClick={universes.join}
          >
            <Icon name="key" size={20} />
            {s.t('joinWithCode')}
          </button>
        </div>
        {current !== null ? (
          <>
            <h2 className="kr-title-medium universes-list__manage" data-testid="manage_current">
              {s.t('manageCurrent', { name: universeTitle(s, current.mode, current.name) })}
            </h2>
            <InviteCard key={`uinv_${current.id}`} universeId={current.id} />
            <MembersCard />
          </>
        ) : null}
      </div>
    </PageFrame>
  );
}

const horizontal = (from: number, to: number): KrGradient => ({
  begin: { x: -1, y: 0 },
  end: { x: 1, y: 0 },
  colors: [from, to],
});

interface UniverseTileProps {
  row: UniverseOverview;
  current: boolean;
  onTap: () => void;
}

/** One universe of the list: its companion, name, people, level and pet. */
function UniverseTile({ row, current, onTap }: UniverseTileProps) {
  const s = useS();
  const tints = companionTint();
  const title = universeTitle(s, row.mode, row.name);
  const others = row.others.filter((name) => name.trim() !== '');
  const kindIcon = KIND_ICONS[row.mode];
  const companion = Object.entries(MODE_COMPANION).find(([mode]) => mode === row.mode)?.[1];
  const gradient = current
    ? horizontal(
        KrPalette.calm,
        (companion !== undefined ? tints.get(companion) : undefined) ?? KrPalette.calm,
      )
    : undefined;
  const details = [
    s.t('membersCount', { n: row.members, max: row.maxMembers }),
    s.t('universeLevel', { n: row.level }),
    row.petName,
  ].join(' · ');

  return (
    <KrCard
      padding={12}
      gradient={gradient}
      onTap={onTap}
      label={title}
      testId={`universe_${row.id}`}
    >
      <div className="universes__row">
        <span
          className="universe-tile__portrait"
          style={{ width: PORTRAIT_SIZE, height: PORTRAIT_SIZE }}
        >
          {characterArt(companionPortrait(companionFor(row.petSpecies)))}
        </span>
        <div className="universes__grow">
          <p className="universe-tile__title">
            {kindIcon !== undefined ? (
              <Icon name={kindIcon} size={16} color={KrPalette.primary} />
            ) : null}
            <span className="universe-tile__name" data-testid="universe_title">
              {title}
            </span>
          </p>
          <p className="universe-tile__line" data-testid="universe_people">
            {others.length > 0
              ? s.t('universeWith', { names: others.join(', ') })
              : s.t('universeWaiting')}
          </p>
          <p className="universe-tile__line universe-tile__details" data-testid="universe_details">
            {details}
          </p>
        </div>
        {current ? (
          <span className="universe-tile__current" data-testid="universe_current">
            {s.t('currentUniverse')}
          </span>
        ) : (
          <Icon name="swap_horiz" size={22} color={KrPalette.ink2} />
        )}
      </div>
    </KrCard>
  );
}

/** The people of the current universe: the user first, then the family or the partner. */
function MembersCard() {
  const s = useS();
  const appState = useAppScope();
  const navigator = useNavigator();
  const { me, partner, current, members } = appState;
  return (
    <KrCard testId="universe_members">
      <p className="universes__card-title">{s.t('membersTitle')}</p>
      <div className="universes-list__people">
        <PersonLine profile={me} subtitle={s.t('you')} testId="member_me" />
        {current?.mode === 'family' ? (
          <>
            {members
              .filter((member) => !member.isMe)
              .map((member) => (
                <FamilyLine key={member.userId} member={member} />
              ))}
            <button
              type="button"
              className="kr-text-button universes__start"
              data-testid="manage_family"
              onClick={() => void navigator.push(<FamilyScreen />)}
            >
              <Icon name="manage_accounts" size={20} />
              {s.t('manageFamily')}
            </button>
          </>
        ) : partner !== null ? (
          <PersonLine profile={partner} testId="member_partner" />
        ) : (
          <p className="universes__muted" data-testid="no_members">
            {s.t('noMembersYet')}
          </p>
        )}
      </div>
    </KrCard>
  );
}

interface PersonLineProps {
  profile: Profile | null;
  subtitle?: string;
  testId: string;
}

function PersonLine({ profile, subtitle, testId }: PersonLineProps) {
  const s = useS();
  const name = profile?.displayName ?? '';
  const country = profile?.country ?? null;
  return (
    <div className="universes__row" data-testid={testId}>
      <ProfileAvatar profile={profile} size={AVATAR_SIZE} />
      <div className="universes__grow">
        <p className="universes-list__person">
          {name !== '' || subtitle !== undefined ? name : s.t('someone')}
        </p>
        {subtitle !== undefined ? <p className="universes__muted">{subtitle}</p> : null}
      </div>
      {country !== null && isCountry(country) ? (
        <CountryFlag code={country} size={FLAG_SIZE} />
      ) : null}
    </div>
  );
}

function FamilyLine({ member }: { member: FamilyMember }) {
  const s = useS();
  const subtitle = member.pending
    ? s.t('pendingApproval')
    : member.relation !== null && member.relation !== ''
      ? member.relation
      : s.text(`role_${member.role}`);
  return (
    <div className="universes__row" data-testid={`member_${member.userId}`}>
      <span className="universes-list__member-picture">
        {avatarImage(member.character, MEMBER_PICTURE_SIZE)}
      </span>
      <div className="universes__grow">
        <p className="universes-list__person">
          {member.name !== '' ? member.name : s.t('someone')}
        </p>
        <p className="universes__muted">{subtitle}</p>
      </div>
    </div>
  );
}
