// The pairing screen's state and its calls: the chosen kind, the code field, creating a
// universe with its invitation code and joining one by a typed code. One call runs at a time;
// after a success the page closes itself when it was pushed from the settings.
import { useState, type ChangeEvent } from 'react';
import { useAppScope } from '../../core/AppScope';
import type { UniverseMode } from '../../data/api/InvitesApi';
import { useS } from '../../l10n/LanguageContext';
import { Clipboard } from '../../services/Clipboard';
import { useNavigator } from '../../ui/nav/Navigator';
import { codeFieldText, typedCode } from './inviteCode';
import { modesFor } from './modes';
import { useScreenTask } from '../../ui/useScreenTask';

export interface Pairing {
  /** The kinds the user may start, in their order. */
  modes: readonly UniverseMode[];
  /** The tapped kind, else the first the user may start. */
  selected: UniverseMode;
  select(mode: UniverseMode): void;
  /** The invitation code once the universe was made. */
  code: string | null;
  entering: boolean;
  setEntering(entering: boolean): void;
  typed: string;
  onTyped(event: ChangeEvent<HTMLInputElement>): void;
  busy: boolean;
  canJoin: boolean;
  create(): void;
  join(): void;
  copy(): void;
  retry(): void;
}

export function usePairing(fromSettings: boolean): Pairing {
  const appState = useAppScope();
  const s = useS();
  const navigator = useNavigator();
  const { busy, shown, messages, run } = useScreenTask();
  const [tapped, setTapped] = useState<UniverseMode | null>(null);
  const [code, setCode] = useState<string | null>(null);
  const [entering, setEntering] = useState(false);
  const [typed, setTyped] = useState('');

  const modes = modesFor(appState.me?.ageBand ?? null);
  // A kind tapped before the band changed may no longer be offered.
  const selected = tapped !== null && modes.includes(tapped) ? tapped : modes[0]!;

  const close = () => {
    if (fromSettings && shown.current) navigator.pop();
  };

  const create = () =>
    run(async () => {
      const before = new Set(appState.universes.map((universe) => universe.id));
      const made = await appState.api.invites.createInvite(selected);
      if (shown.current) setCode(made);
      await appState.refresh();
      const fresh = appState.universes.find((universe) => !before.has(universe.id));
      if (fresh !== undefined) await appState.selectUniverse(fresh);
      close();
    });

  const join = () =>
    run(async () => {
      const wanted = typedCode(typed);
      if (wanted === null) return;
      const joined = await appState.api.invites.acceptInvite(wanted);
      if (joined === null) {
        if (shown.current) messages.toast(s.t('inviteInvalid'));
        return;
      }
      // The refresh's own rule picks the current universe.
      await appState.refresh();
      close();
    });

  const copy = async () => {
    if (code === null) return;
    if (await Clipboard.copy(s.t('shareInvite', { code }))) messages.toast(s.t('copied'));
    else messages.showError(new Error('copy refused'));
  };

  const retry = () =>
    appState.refresh().catch((failure: unknown) => {
      if (shown.current) messages.showError(failure);
    });

  return {
    modes,
    selected,
    select: setTapped,
    code,
    entering,
    setEntering,
    typed,
    onTyped: (event) => setTyped(codeFieldText(event.target.value)),
    busy,
    canJoin: !busy && typedCode(typed) !== null,
    create: () => void create(),
    join: () => void join(),
    copy: () => void copy(),
    retry: () => void retry(),
  };
}
