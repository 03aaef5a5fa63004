// The invite card's calls: its universe's invitation, loaded at first and again whenever the
// members or notifications change, with a refresh of the app state once the universe stops
// waiting; and sending the invitation message by clipboard, messenger or share sheet.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppScope } from '../../core/AppScope';
import type { UniverseInvite } from '../../data/UniverseInvite';
import { useS } from '../../l10n/LanguageContext';
import { Analytics } from '../../services/Analytics';
import { Clipboard } from '../../services/Clipboard';
import { inviteLink } from '../../services/InviteLink';
import { Share } from '../../services/Share';
import { useLiveReload } from '../../ui/LiveReload';
import { useMessages } from '../../ui/useMessages';

export type InviteFacts = Pick<UniverseInvite, 'waiting' | 'code' | 'mode'>;

/** What a failed load leaves: nothing to share, so the card hides. */
const NOT_WAITING: InviteFacts = { waiting: false, code: null, mode: 'couple' };

const WATCHED_TABLES = ['pair_members', 'notifications'];

export interface InviteCardState {
  /** Null until the first load has ended. */
  invite: InviteFacts | null;
  copy(): void;
  shareWhatsApp(): void;
  shareNative(): void;
}

export function useInviteCard(universeId: string): InviteCardState {
  const appState = useAppScope();
  const s = useS();
  const messages = useMessages();
  const [invite, setInvite] = useState<InviteFacts | null>(null);
  // The invitation held so far, for the load that compares the next one with it.
  const held = useRef<InviteFacts | null>(null);
  const shown = useRef(false);

  const load = useCallback(async () => {
    let next: InviteFacts;
    try {
      next = await appState.api.invites.universeInvite(universeId);
    } catch {
      if (!shown.current) return;
      held.current = NOT_WAITING;
      setInvite(NOT_WAITING);
      return;
    }
    if (!shown.current) return;
    const wasWaiting = held.current?.waiting === true;
    held.current = next;
    setInvite(next);
    // Someone joined: the new member must show up everywhere.
    if (wasWaiting && !next.waiting) {
      appState
        .refresh()
        .catch((error: unknown) => console.debug(`refresh failed: ${String(error)}`));
    }
  }, [appState, universeId]);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);
  useLiveReload(WATCHED_TABLES, load);

  const message = () =>
    invite?.code == null ? null : s.t('inviteShareV1', { link: inviteLink(invite.code) });

  const copy = async (text: string) => {
    if ((await Clipboard.copy(text)) && shown.current) messages.toast(s.t('copied'));
  };

  return {
    invite,
    copy: () => {
      const text = message();
      if (text !== null) void copy(text);
    },
    shareWhatsApp: () => {
      const text = message();
      if (text === null) return;
      Analytics.event('invite_created', { feature: 'whatsapp' });
      void Share.messenger(text);
    },
    shareNative: () => {
      const text = message();
      if (text === null) return;
      Analytics.event('invite_created', { feature: 'share' });
      void Share.text(text).then((result) => {
        if (result === 'copied' && shown.current) messages.toast(s.t('copied'));
      });
    },
  };
}
