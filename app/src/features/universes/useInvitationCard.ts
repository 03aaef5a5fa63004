// The invitation card's calls: the preview of the code (again on retry after a failure), the
// join with it, and turning it down. Only the backend's answer that the code leads nowhere
// drops the kept invitation; a failure to ask keeps it for another try.
import { useEffect, useState } from 'react';
import { useAppScope } from '../../core/AppScope';
import type { InvitePreview } from '../../data/InvitePreview';
import { useS } from '../../l10n/LanguageContext';
import { Analytics } from '../../services/Analytics';
import { InviteLink } from '../../services/InviteLink';
import { Sound } from '../../services/Sound';
import { useScreenTask } from '../../ui/useScreenTask';

export type PreviewState =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly preview: InvitePreview }
  | { readonly status: 'failed'; readonly failure: unknown };

export interface InvitationCardState {
  state: PreviewState;
  busy: boolean;
  retry(): void;
  join(): void;
  decline(): void;
}

/** Drops the kept invitation when it is this code. */
function forget(code: string): Promise<void> {
  return InviteLink.pending === code ? InviteLink.clear() : Promise.resolve();
}

export function useInvitationCard(
  code: string,
  onJoined: () => void,
  onDeclined: () => void,
): InvitationCardState {
  const appState = useAppScope();
  const s = useS();
  const { busy, shown, messages, run } = useScreenTask();
  const [state, setState] = useState<PreviewState>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let cancelled = false;
    appState.api.invites.invitePreview(code).then(
      (preview) => {
        if (cancelled) return;
        setState({ status: 'loaded', preview });
        if (preview.isEmpty) void forget(code);
      },
      (failure: unknown) => {
        if (!cancelled) setState({ status: 'failed', failure });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [appState, code, attempt]);

  const join = () =>
    run(async () => {
      const universeId = await appState.api.invites.acceptInvite(code);
      if (universeId === null) {
        await forget(code);
        if (shown.current) messages.toast(s.t('inviteInvalid'));
        return;
      }
      await appState.refresh();
      const joined = appState.universes.find((universe) => universe.id === universeId);
      if (joined !== undefined) await appState.selectUniverse(joined);
      await InviteLink.clear();
      Analytics.event('invite_accepted', joined === undefined ? {} : { feature: joined.mode });
      void Sound.play('unlock');
      if (shown.current) onJoined();
    });

  const decline = async () => {
    await InviteLink.clear();
    onDeclined();
  };

  return {
    state,
    busy,
    retry: () => {
      setState({ status: 'loading' });
      setAttempt((count) => count + 1);
    },
    join: () => void join(),
    decline: () => void decline(),
  };
}
