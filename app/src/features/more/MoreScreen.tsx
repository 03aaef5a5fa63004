// The settings page, pushed over the shell from wherever a settings button is, and its body
// `MoreScreen`: the user's avatar, adding a universe and the family's members, the country,
// the tour's replay, the notification settings, the home-screen widget, the account and
// universe actions and the build's version, which checks for a newer build when tapped.
import type { ReactNode } from 'react';
import { version as buildVersion } from '../../../package.json';
import { useAppScope } from '../../core/AppScope';
import { useS } from '../../l10n/LanguageContext';
import { Icon, type IconName } from '../../ui/kit/Icon';
import { KrCard } from '../../ui/kit/KrCard';
import type { KrNavigator } from '../../ui/nav/Navigator';
import { useNavigator } from '../../ui/nav/Navigator';
import { PageFrame } from '../../ui/nav/PageFrame';
import { ProfileAvatar } from '../../ui/ProfileAvatar';
import { CountryTile } from '../country/CountryPickerScreen';
import { openTourReplay } from '../onboarding/TourReplayScreen';
import { FamilyScreen } from '../universes/FamilyScreen';
import { PairingScreen } from '../universes/PairingScreen';
import { NotificationPrefsCard } from './NotificationPrefsCard';
import { useMoreScreen } from './useMoreScreen';
import './more.css';

const AVATAR_SIZE = 60;

export function MoreScreen() {
  const s = useS();
  const appState = useAppScope();
  const navigator = useNavigator();
  const more = useMoreScreen();
  const universe = appState.current;

  return (
    <div className="more" data-testid="more_screen">
      <div className="more__header">
        <ProfileAvatar profile={appState.me} size={AVATAR_SIZE} testId="my_avatar" />
      </div>

      <Section title={s.t('myUniverses')} />
      <KrCard padding="6px 18px">
        <Entry
          icon="add"
          testId="addUniverse"
          onTap={() => void navigator.push(<PairingScreen fromSettings />)}
        >
          {s.t('addUniverse')}
        </Entry>
        {universe?.isFamily ? (
          <Entry
            icon="family_restroom"
            testId="settings_manage_family"
            onTap={() => void navigator.push(<FamilyScreen />)}
          >
            {s.t('manageFamily')}
          </Entry>
        ) : null}
      </KrCard>

      <Section title={s.t('country')} />
      <KrCard padding="6px 18px">
        <CountryTile />
      </KrCard>

      <Section title={s.t('helpTitle')} />
      <KrCard padding="6px 18px">
        <Entry
          icon="auto_awesome"
          testId="settings_tour_replay"
          onTap={() => void openTourReplay(navigator)}
        >
          {s.t('replayTour')}
        </Entry>
      </KrCard>

      <Section title={s.t('notifications')} />
      <NotificationPrefsCard model={more} isFamily={universe?.isFamily ?? false} />

      {universe !== null ? (
        <>
          <Section title={s.t('widgetsTitle')} />
          <KrCard padding="6px 18px">
            <Entry
              icon="add_to_home_screen"
              testId="settings_widget"
              disabled={more.busy}
              onTap={more.refreshWidget}
            >
              {s.t('widgetsBody')}
            </Entry>
          </KrCard>
        </>
      ) : null}

      <Section title={s.t('settings')} />
      <KrCard padding="6px 18px">
        <Entry testId="settings_sign_out" disabled={more.busy} onTap={more.signOut}>
          {s.t('signOut')}
        </Entry>
        {universe !== null ? (
          <>
            <Entry testId="block_partner" warning disabled={more.busy} onTap={more.blockPartner}>
              {s.t('blockPartner')}
            </Entry>
            <Entry testId="leave_universe" warning disabled={more.busy} onTap={more.leaveUniverse}>
              {s.t('leaveUniverse')}
            </Entry>
          </>
        ) : null}
        <Entry testId="delete_account" warning disabled={more.busy} onTap={more.deleteAccount}>
          {s.t('deleteAccount')}
        </Entry>
      </KrCard>

      <footer className="more__footer">
        <p className="more__tagline">{`KIRMELA · ${s.t('tagline')}`}</p>
        <button
          type="button"
          className="more__version"
          data-testid="app_version"
          onClick={more.checkForUpdate}
        >
          {s.t('appVersion', { v: buildVersion })}
        </button>
      </footer>
    </div>
  );
}

/** The heading that starts each group of settings. */
function Section({ title }: { title: string }) {
  return <h2 className="more__section kr-title-medium">{title}</h2>;
}

interface EntryProps {
  testId: string;
  onTap: () => void;
  icon?: IconName;
  /** Drawn in the warning colour: the action ends something. */
  warning?: boolean;
  disabled?: boolean;
  children: ReactNode;
}

function Entry({ testId, onTap, icon, warning = false, disabled = false, children }: EntryProps) {
  return (
    <button
      type="button"
      className={`more__row more__row--button${warning ? ' more__row--warning' : ''}`}
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
    >
      {icon !== undefined ? <Icon name={icon} /> : null}
      <span className="more__row-text">{children}</span>
    </button>
  );
}

function SettingsPage() {
  const s = useS();
  return (
    <PageFrame title={s.t('settings')} testId="settings_page">
      <MoreScreen />
    </PageFrame>
  );
}

/** Pushes the settings page; resolves when it is closed. */
export async function openSettings(navigator: KrNavigator): Promise<void> {
  await navigator.push(<SettingsPage />);
}
