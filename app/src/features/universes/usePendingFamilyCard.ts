// Withdrawing a request to join a family: leaving the universe, then a refresh of the app
// state, which drops the request and with it the card. A refusal shows and keeps the card.
import { useAppScope } from '../../core/AppScope';
import type { PendingFamily } from '../../data/PendingFamily';
import { useScreenTask } from '../../ui/useScreenTask';

export function usePendingFamilyCard(family: PendingFamily): { withdraw(): void } {
  const appState = useAppScope();
  const { run } = useScreenTask();
  const withdraw = () =>
    run(async () => {
      await appState.api.universes.leaveUniverse(family.universeId);
      await appState.refresh();
    });
  return { withdraw: () => void withdraw() };
}
