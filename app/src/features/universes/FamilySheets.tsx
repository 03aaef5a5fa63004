// The family screen's layers: the sheet to edit a member, the dialog with a new invitation
// code, and the confirmation before a removal. Each closes with what the user chose.
import { useState } from 'react';
import type { FamilyRole } from '../../data/api/FamilyApi';
import type { FamilyMember } from '../../data/FamilyMember';
import { useS } from '../../l10n/LanguageContext';
import { Clipboard } from '../../services/Clipboard';
import { avatarImage } from '../../ui/kit/characterArt';
import { useNavigator } from '../../ui/nav/Navigator';
import { useMessages } from '../../ui/useMessages';
import type { MemberEdit } from './useFamily';
import './universes.css';

/**
 * Holds three layers that report only by popping the navigator; none of them changes the family
 * itself. The member sheet pops a MemberEdit, the removal dialog a boolean and the code dialog no
 * value, and the code that opened the layer acts on the result. The limit below is applied twice
 * to the label field, as the input's maxLength and as a slice on each change, so the state set by
 * typing never exceeds 20 UTF-16 units.
 */
export const RELATION_MAX_LENGTH = 20;

/** Closes with the edit chosen; a guardian may also change another member's role or remove them. */
export function MemberSheet({
  member,
  iAmGuardian,
}: {
  /**
   * Read for display and to seed the label field; edits leave as a separate MemberEdit and the
   * object stays untouched.
   */
  member: FamilyMember;
  /**
   * Concerns the viewer of the sheet, not the member shown in it.
   */
  iAmGuardian: boolean;
}) {
  const s = useS();
  const navigator = useNavigator();
  // Seeded once when the sheet mounts, with an empty string for null because a controlled input
  // needs a string. Typing stays in this state until save; closing through the role or remove
  // button drops it.
  const [relation, setRelation] = useState(member.relation ?? '');
  // Every button of the sheet leaves through here, so the type check guarantees that the opener
  // receives a proper MemberEdit.
  const close = (edit: MemberEdit) => navigator.pop(edit);
  // The role button offers the opposite of the present role: a guardian becomes a child, any other
  // role becomes guardian, and its caption uses the same test. Both this button and removal are
  // hidden on the viewer's own entry, so guardians cannot demote or remove themselves here. Saving
  // an emptied field closes with an empty relation, which the member card shows as the role name.
  return (
    <div className="family-sheet" data-testid="family_member_sheet">
      <div className="universes__row">
        {avatarImage(member.character, 48)}
        <h2 className="kr-title-large family-sheet__name">{member.name}</h2>
      </div>
      <label className="family-sheet__field">
        <span className="family-sheet__label">{s.t('familyLabel')}</span>
        <input
          className="kr-input"
          data-testid="family_label_field"
          type="text"
          maxLength={RELATION_MAX_LENGTH}
          placeholder={s.t('familyLabelHint')}
          value={relation}
          onChange={(event) => setRelation(event.target.value.slice(0, RELATION_MAX_LENGTH))}
        />
      </label>
      <button
        type="button"
        className="kr-filled-button"
        data-testid="family_label_save"
        onClick={() => close({ kind: 'label', relation })}
      >
        {s.t('save')}
      </button>
      {iAmGuardian && !member.isMe ? (
        <>
          <button
            type="button"
            className="kr-outlined-button"
            data-testid="family_role"
            onClick={() =>
              close({ kind: 'role', role: member.role === 'guardian' ? 'child' : 'guardian' })
            }
          >
            {s.t(member.role === 'guardian' ? 'familyMakeChild' : 'familyMakeGuardian')}
          </button>
          <button
            type="button"
            className="kr-text-button family-sheet__remove"
            data-testid="family_remove"
            onClick={() => close({ kind: 'remove' })}
          >
            {s.t('familyRemove')}
          </button>
        </>
      ) : null}
    </div>
  );
}

/** The new code to pass on; copying leaves the dialog open, "done" closes it. */
export function InviteCodeDialog({ role, code }: { role: FamilyRole; code: string }) {
  const s = useS();
  const navigator = useNavigator();
  const messages = useMessages();
  // Copies the whole translated invitation message with the code set into it, not the bare code
  // shown in the dialog.
  const copy = async () => {
    // The result of the copy decides between the toast and the error, so "copied" is never
    // announced after a refusal. Neither branch pops the dialog, which leaves the code readable
    // for passing on by hand.
    if (await Clipboard.copy(s.t('shareInvite', { code }))) messages.toast(s.t('copied'));
    else messages.showError(new Error('copy refused'));
  };
  // Only the title depends on the role. The done button pops without a value, since the opener
  // expects none.
  return (
    <div className="family-dialog">
      <h2 className="kr-title-large family-dialog__title">
        {s.t(role === 'guardian' ? 'familyInviteGuardian' : 'familyInviteChild')}
      </h2>
      <p className="family-dialog__code" data-testid="family_invite_code">
        {code}
      </p>
      <p className="family-dialog__hint">{s.t('familyInviteHint')}</p>
      <div className="family-dialog__actions">
        <button
          type="button"
          className="kr-text-button"
          data-testid="family_invite_copy"
          onClick={() => void copy()}
        >
          {s.t('copy')}
        </button>
        <button
          type="button"
          className="kr-filled-button"
          data-testid="family_invite_done"
          onClick={() => navigator.pop()}
        >
          {s.t('done')}
        </button>
      </div>
    </div>
  );
}

/** Closes with true only when the removal is confirmed. */
export function RemoveDialog({ name }: { name: string }) {
  const s = useS();
  const navigator = useNavigator();
  // Cancel pops an explicit false and the other button true. The removal itself is left to the
  // opener, which must treat anything but true as a no.
  return (
    <div className="family-dialog">
      <p className="family-dialog__text">{s.t('familyRemoveConfirm', { name })}</p>
      <div className="family-dialog__actions">
        <button
          type="button"
          className="kr-text-button"
          data-testid="family_remove_cancel"
          onClick={() => navigator.pop(false)}
        >
          {s.t('cancel')}
        </button>
        <button
          type="button"
          className="kr-filled-button"
          data-testid="family_remove_confirm"
          onClick={() => navigator.pop(true)}
        >
          {s.t('familyRemove')}
        </button>
      </div>
    </div>
  );
}
