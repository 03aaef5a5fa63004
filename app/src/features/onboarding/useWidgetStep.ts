// The widget card's request to pin the universe widget: the usage event, the request where the
// phone can pin widgets, and otherwise the steps to add it by hand.
import { useEffect, useRef } from 'react';
import { useS } from '../../l10n/LanguageContext';
import { Analytics } from '../../services/Analytics';
import { HomeWidgetSync } from '../../services/HomeWidgetSync';
import { useMessages } from '../../ui/useMessages';

export function useWidgetStep(): { add(): void } {
  const s = useS();
  const messages = useMessages();
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const add = async () => {
    Analytics.event('widget_pin_request');
    if (!(await HomeWidgetSync.requestPin()) && shown.current) {
      messages.toast(s.t('widgetIosSteps'));
    }
  };

  return { add: () => void add() };
}
