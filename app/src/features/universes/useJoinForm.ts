// The join form's field and its join: the code as typed, sent in capitals; a joined universe
// becomes current, the kept invitation is dropped and the sheet closes.
import { useState, type ChangeEvent } from 'react';
import { useAppScope } from '../../core/AppScope';
import { useS } from '../../l10n/LanguageContext';
import { InviteLink } from '../../services/InviteLink';
import { Sound } from '../../services/Sound';
import { useNavigator } from '../../ui/nav/Navigator';
import { codeFieldText, typedCode } from './inviteCode';
import { useScreenTask } from '../../ui/useScreenTask';

export interface JoinFormState {
  typed: string;
  onTyped(event: ChangeEvent<HTMLInputElement>): void;
  canJoin: boolean;
  join(): void;
}

export function useJoinForm(initialCode: string | null): JoinFormState {
  const appState = useAppScope();
  const s = useS();
  const navigator = useNavigator();
  const { busy, shown, messages, run } = useScreenTask();
  const [typed, setTyped] = useState(initialCode ?? '');

  const join = () =>
    run(async () => {
      const code = typedCode(typed);
      if (code === null) return;
      const universeId = await appState.api.invites.acceptInvite(code);
      if (universeId === null) {
        // The backend's word that the kept invitation leads nowhere; another code typed here
        // says nothing about it.
        if (InviteLink.pending === code) await InviteLink.clear();
        if (shown.current) messages.toast(s.t('inviteInvalid'));
        return;
      }
      await appState.refresh();
      const joined = appState.universes.find((universe) => universe.id === universeId);
      if (joined !== undefined) await appState.selectUniverse(joined);
      void InviteLink.clear();
      void Sound.play('unlock');
      if (shown.current) navigator.pop();
    });

  return {
    typed,
    onTyped: (event) => setTyped(codeFieldText(event.target.value)),
    canJoin: !busy && typedCode(typed) !== null,
    join: () => void join(),
  };
}
