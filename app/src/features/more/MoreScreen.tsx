// The settings page, pushed over the shell from wherever a settings button is.
import { useS } from '../../l10n/LanguageContext';
import type { KrNavigator } from '../../ui/nav/Navigator';
import { PageFrame } from '../../ui/nav/PageFrame';

export function MoreScreen() {
  return <div data-testid="more_screen" />;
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
