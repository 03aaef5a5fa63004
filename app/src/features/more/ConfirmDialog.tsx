// The question before a destructive action: the message, then "cancel", which closes with
// false, and "continue", in the warning colour, which closes with true. Any other way of
// closing the dialog (back, a tap outside) answers nothing, which counts as false.
import { useS } from '../../l10n/LanguageContext';
import { useNavigator } from '../../ui/nav/Navigator';
import './more.css';

export function ConfirmDialog({ message }: { message: string }) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className="more-dialog" data-testid="confirm_dialog">
      <p className="more-dialog__text kr-body-large">{message}</p>
      <div className="more-dialog__actions">
        <button
          type="button"
          className="kr-text-button"
          data-testid="confirm_cancel"
          onClick={() => navigator.pop(false)}
        >
          {s.t('cancel')}
        </button>
        <button
          type="button"
          className="kr-filled-button more-dialog__continue"
          data-testid="confirm_continue"
          onClick={() => navigator.pop(true)}
        >
          {s.t('continue')}
        </button>
      </div>
    </div>
  );
}
