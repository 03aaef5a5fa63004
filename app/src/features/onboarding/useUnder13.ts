// Leaving as an under-13 user: the account is deleted on the backend, which signs out here.
// Signing out as if the account were gone when its deletion failed would leave the account
// behind without the user knowing: a failure is shown, and the user can try again.
import { useRef, useState } from 'react';
import { useAppScope } from '../../core/AppScope';
import { useMessages } from '../../ui/useMessages';

export function useUnder13(): { busy: boolean; leave(): void } {
  const { api } = useAppScope();
  const messages = useMessages();
  const [busy, setBusy] = useState(false);
  // The ref closes the gap before the re-render: a second tap while it runs does nothing.
  const running = useRef(false);

  const leave = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await api.account.deleteAccount();
    } catch (failure) {
      messages.showError(failure);
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, leave: () => void leave() };
}
