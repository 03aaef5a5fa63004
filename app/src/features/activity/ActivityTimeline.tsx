// The timeline as drawn: a heading before each day's first entry, then one entry per group.
import type { ActivityItem } from '../../data/ActivityItem';
import { useS } from '../../l10n/LanguageContext';
import { Entry } from './Entry';
import { timeline } from './timeline';
import './activity.css';

export function ActivityTimeline({ items }: { items: readonly ActivityItem[] }) {
  const s = useS();
  return (
    <div>
      {timeline(items, s.language).map((line) =>
        line.kind === 'day' ? (
          <p key={`day_${line.text}`} className="activity__day">
            {line.text}
          </p>
        ) : (
          <Entry key={line.item.id} item={line.item} time={line.time} subjects={line.subjects} />
        ),
      )}
    </div>
  );
}
