// The kit page's section of the activity cards and timeline, drawn from fixed sample records:
// a last meal and none, the totals and an empty one, two members, the favourite meals and a
// timeline with a group of placings, a level of the universe and a day heading. Times are
// counted back from when the page opened. The page is for developers, so its labels are fixed.
import { useState } from 'react';
import { ActivityItem } from '../data/ActivityItem';
import { ActivityStats } from '../data/ActivityStats';
import type { JsonMap } from '../data/json';
import { ActivityTimeline } from '../features/activity/ActivityTimeline';
import { Foods } from '../features/activity/Foods';
import { LastFed } from '../features/activity/LastFed';
import { MemberCard } from '../features/activity/MemberCard';
import { Together } from '../features/activity/Together';

const LABELS = {
  title: 'LastFed · Together · MemberCard · Foods · Entry',
  empty: 'empty statistics',
  timeline: 'timeline',
} as const;

const HOUR = 3_600_000;
const MINUTE = 60_000;

const ADA = { user_id: 'kit-ada', me: true, name: 'Ada', character: 'lumi' };
const BO = {
  user_id: 'kit-bo',
  me: false,
  name: 'Bo',
  character: 'nubi',
  avatar_kind: 'initials',
  avatar_frame: 'stars',
};

function sampleStats(now: number): ActivityStats {
  return ActivityStats.fromJson({
    last_feed: { at: new Date(now - 2 * HOUR).toISOString(), item: 'honey', me: false, name: 'Bo' },
    together: {
      feeds: 12,
      plays: 5,
      washes: 3,
      cuddles: 9,
      naps: 2,
      care_s: 5430,
      play_s: 1800,
      home: 7,
      world: 1,
    },
    members: [
      { ...ADA, feeds: 7, care_s: 3600, play_s: 900 },
      { ...BO, feeds: 5, care_s: 1830, play_s: 900 },
    ],
    feeding: [
      'honey',
      'fish',
      'apple',
      'berries',
      'milk',
      'carrot',
      'banana',
      'shrimp',
      'rice_ball',
    ].map((item, i) => ({ item, n: 9 - i })),
  });
}

function sampleFeed(now: number): ActivityItem[] {
  const at = (ms: number) => new Date(now - ms).toISOString();
  const rows: JsonMap[] = [
    { id: 9, ...ADA, kind: 'home', action: 'place', subject: 'floor_oak', at: at(10 * MINUTE) },
    { id: 8, ...ADA, kind: 'home', action: 'place', subject: 'lamp', at: at(20 * MINUTE) },
    { id: 7, ...ADA, kind: 'home', action: 'place', subject: 'rug', at: at(30 * MINUTE) },
    { id: 6, ...BO, kind: 'pet', action: 'feed', item: 'honey', xp: 4, at: at(2 * HOUR) },
    { id: 5, ...BO, kind: 'care', action: 'time', item: 'play', duration_s: 900, at: at(3 * HOUR) },
    { id: 4, kind: 'milestone', action: 'level', details: { level: 5 }, at: at(26 * HOUR) },
    {
      id: 3,
      ...ADA,
      kind: 'world',
      action: 'unlock',
      subject: 'home_island',
      xp: 20,
      at: at(27 * HOUR),
    },
  ];
  return rows.map((row) => ActivityItem.fromJson(row));
}

export function KitActivitySection() {
  const [now] = useState(() => Date.now());
  const [stats] = useState(() => sampleStats(now));
  const [feed] = useState(() => sampleFeed(now));
  const empty = ActivityStats.fromJson({});
  return (
    <section className="kit-section" data-testid="kit_activity">
      <h2 className="kr-title-medium kit-section__title">{LABELS.title}</h2>
      <div className="kit-stack">
        <LastFed lastFeed={stats.lastFeed} />
        <Together totals={stats.together} />
        {stats.members.map((member) => (
          <MemberCard key={member.member.userId} activity={member} />
        ))}
        <Foods feeding={stats.feeding} />
        <span className="kr-label-medium">{LABELS.empty}</span>
        <LastFed lastFeed={empty.lastFeed} />
        <Together totals={empty.together} />
        <span className="kr-label-medium">{LABELS.timeline}</span>
        <ActivityTimeline items={feed} />
      </div>
    </section>
  );
}
