// Joining someone else's universe from a bottom sheet: with a whole code (from an invitation
// link) the sheet previews the invitation; otherwise it holds a field to type the code.
import type { ReactNode } from 'react';
import { useS } from '../../l10n/LanguageContext';
import { useNavigator, type KrNavigator } from '../../ui/nav/Navigator';
import { InvitationCard } from './InvitationCard';
import { INVITE_CODE_LENGTH } from './inviteCode';
import { useJoinForm } from './useJoinForm';
import './universes.css';

/** Opens the join sheet; resolves when it has closed. */
export async function showJoinSheet(
  navigator: KrNavigator,
  code: string | null = null,
): Promise<void> {
  const content: ReactNode =
    code !== null && code.length === INVITE_CODE_LENGTH ? (
      <SheetInvitation code={code} />
    ) : (
      <JoinForm initialCode={code} />
    );
  await navigator.showSheet(content);
}

function SheetInvitation({ code }: { code: string }) {
  const navigator = useNavigator();
  const close = () => navigator.pop();
  return (
    <div className="join-sheet join-sheet--card">
      <InvitationCard code={code} onJoined={close} onDeclined={close} />
    </div>
  );
}

/** The field to type a code into, and the join. */
export function JoinForm({ initialCode }: { initialCode: string | null }) {
  const s = useS();
  const { typed, onTyped, canJoin, join } = useJoinForm(initialCode);
  return (
    <div className="join-sheet" data-testid="join_form">
      <h2 className="kr-title-large join-sheet__title">{s.t('joinWithCode')}</h2>
      <p className="join-sheet__hint">{s.t('joinHint')}</p>
      <input
        className="kr-input universes__code-field"
        data-testid="join_code_field"
        type="text"
        autoCapitalize="characters"
        autoComplete="off"
        spellCheck={false}
        autoFocus
        aria-label={s.t('enterCode')}
        placeholder={s.t('enterCode')}
        value={typed}
        onChange={onTyped}
      />
      <button
        type="button"
        className="kr-filled-button"
        data-testid="join_submit"
        disabled={!canJoin}
        onClick={join}
      >
        {s.t('join')}
      </button>
    </div>
  );
}
