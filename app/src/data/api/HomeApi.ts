// The home screens' operations: the streak and its repair, progress, the widget snapshot,
// the daily missions, the weekly rivalry and the universe's activity.
import { ActivityItem } from '../ActivityItem';
import { ActivityStats } from '../ActivityStats';
import { DailyMissions } from '../DailyMissions';
import { Progress } from '../Progress';
import { Rivalry } from '../Rivalry';
import { StreakState } from '../StreakState';
import { WidgetSnapshot } from '../WidgetSnapshot';
import type { Backend } from './Backend';

export interface FeedQuery {
  period?: string;
  member?: string | null;
  kind?: string | null;
  before?: number | null;
  limit?: number;
}

export class HomeApi {
  constructor(private readonly backend: Backend) {}

  async checkin(universeId: string): Promise<StreakState> {
    return StreakState.fromJson(await this.backend.rpcMap('checkin', { p_pair: universeId }));
  }

  async repairStreak(universeId: string): Promise<StreakState> {
    return StreakState.fromJson(await this.backend.rpcMap('repair_streak', { p_pair: universeId }));
  }

  async progress(universeId: string): Promise<Progress> {
    return Progress.fromJson(
      await this.backend.rpcMap('universe_progress', { p_pair: universeId }),
    );
  }

  async snapshot(universeId: string): Promise<WidgetSnapshot> {
    return WidgetSnapshot.fromJson(
      await this.backend.rpcMap('widget_snapshot', { p_pair: universeId }),
    );
  }

  async missions(universeId: string): Promise<DailyMissions> {
    return DailyMissions.fromJson(
      await this.backend.rpcMap('daily_missions', { p_pair: universeId }),
    );
  }

  async claimMission(universeId: string, mission: string): Promise<DailyMissions> {
    return DailyMissions.fromJson(
      await this.backend.rpcMap('claim_mission', { p_pair: universeId, p_mission: mission }),
    );
  }

  async rivalry(universeId: string): Promise<Rivalry> {
    return Rivalry.fromJson(await this.backend.rpcMap('weekly_rivalry', { p_pair: universeId }));
  }

  /** The universe's activity, newest first; page with `before` = the last shown item's id. */
  async activityFeed(universeId: string, query: FeedQuery = {}): Promise<ActivityItem[]> {
    const rows = await this.backend.rpcList('activity_feed', {
      p_pair: universeId,
      p_period: query.period ?? 'all',
      p_member: query.member ?? null,
      p_kind: query.kind ?? null,
      p_before: query.before ?? null,
      p_limit: query.limit ?? 40,
    });
    return rows.map((row) => ActivityItem.fromJson(row));
  }

  async activityStats(universeId: string, period: string): Promise<ActivityStats> {
    return ActivityStats.fromJson(
      await this.backend.rpcMap('activity_stats', { p_pair: universeId, p_period: period }),
    );
  }
}
