// The coins refunded to the universe when home items were retired, to be told once to each
// member: read again whenever the current universe is another than the one read for, and
// dismissed for good by the member. A failed read leaves what was shown.
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '../../core/AppScope';
import type { RoomRefund } from '../../data/RoomRefund';

/** The coins to tell the user of; null when there is nothing to tell. */
export function refundToTell(refund: RoomRefund | null, userId: string | null): number | null {
  if (refund === null) return null;
  if (userId !== null && refund.seenBy.includes(userId)) return null;
  return refund.coins >= 1 ? refund.coins : null;
}

export interface RoomRefundNote {
  /** The coins to announce, or null while the card is hidden. */
  readonly coins: number | null;
  /** Hides the card at once, then tells the backend the user has seen it. */
  dismiss(): void;
}

export function useRoomRefund(): RoomRefundNote {
  const appState = useAppScope();
  const [coins, setCoins] = useState<number | null>(null);
  const loadedFor = useRef<string | null>(null);
  const universeId = appState.current?.id ?? null;
  const userId = appState.user?.id ?? null;

  useEffect(() => {
    if (universeId === null || universeId === loadedFor.current) return;
    loadedFor.current = universeId;
    let shown = true;
    appState.api.shop.roomRefund(universeId).then(
      (refund) => {
        if (shown) setCoins(refundToTell(refund, userId));
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [appState, universeId, userId]);

  const dismiss = () => {
    setCoins(null);
    const id = loadedFor.current;
    if (id !== null) appState.api.shop.roomRefundSeen(id).catch(() => {});
  };

  return { coins, dismiss };
}
