// The hub's note that retired home items gave their coins back; it takes no space unless there
// are coins to tell of, and goes away for good once the member has said OK.
import { useS } from '../../l10n/LanguageContext';
import { assetUrl } from '../../ui/kit/assets';
import { KrCard } from '../../ui/kit/KrCard';
import { useRoomRefund } from './useRoomRefund';
import './HomeHub.css';

export function RoomRefundCard() {
  const s = useS();
  const { coins, dismiss } = useRoomRefund();
  if (coins === null) return null;
  const coinArt = assetUrl('assets/icons3d/coin.webp');
  return (
    <div className="home-hub__gap" data-testid="room_refund">
      <KrCard padding="12px 14px">
        <div className="home-hub__refund">
          {coinArt !== null ? <img src={coinArt} alt="" width={44} height={44} /> : null}
          <div className="home-hub__refund-texts">
            <span className="home-hub__refund-title">{s.t('roomRefundNote')}</span>
            <span className="home-hub__refund-amount">{s.t('roomRefundAmount', { n: coins })}</span>
          </div>
          <button
            type="button"
            className="kr-text-button"
            data-testid="room_refund_ok"
            onClick={dismiss}
          >
            {s.t('ok')}
          </button>
        </div>
      </KrCard>
    </div>
  );
}
