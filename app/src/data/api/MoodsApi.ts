// Moods: every member's current mood in a universe, setting one's own, the log of shared moods
// that the mood calendar shows, and the reactions to a member's mood.
import { MemberStatus } from '../MemberStatus';
import { MoodLogEntry } from '../MoodLogEntry';
import { MoodReaction } from '../MoodReaction';
import type { JsonMap } from '../json';
import { dateText, instantText, type Backend } from './Backend';

/** How far back the reactions reach. */
export const MOOD_REACTIONS_WINDOW_MS = 72 * 60 * 60 * 1000;

export interface MoodOptions {
  /** The level of a fun mood that takes one; without it the procedure gets no level at all. */
  intensity?: number | null;
}

export class MoodsApi {
  constructor(
    private readonly backend: Backend,
    private readonly now: () => number = Date.now,
  ) {}

  /** One status for each member who has shared a mood, in the backend's order. */
  async statuses(universeId: string): Promise<MemberStatus[]> {
    const rows = await this.backend.client
      .from('statuses')
      .select('user_id, mood, emoji, status_text, intensity, updated_at')
      .eq('pair_id', universeId);
    return rows.map((row) => MemberStatus.fromJson(row));
  }

  async setMood(
    universeId: string,
    mood: string,
    emoji: string,
    text: string,
    options: MoodOptions = {},
  ): Promise<void> {
    const params: JsonMap = { p_pair: universeId, p_mood: mood, p_emoji: emoji, p_text: text };
    if (options.intensity !== undefined && options.intensity !== null) {
      params['p_intensity'] = options.intensity;
    }
    await this.backend.rpcVoid('set_mood', params);
  }

  /** The moods shared on the days from `from` to `to`, both included; the newest first. */
  async moodLog(universeId: string, from: Date, to: Date): Promise<MoodLogEntry[]> {
    const rows = await this.backend.client
      .from('mood_log')
      .select('user_id, day, mood, emoji, intensity, at')
      .eq('pair_id', universeId)
      .gte('day', dateText(from))
      .lte('day', dateText(to))
      .order('at', { ascending: false, nullsFirst: false });
    return rows.map((row) => MoodLogEntry.fromJson(row));
  }

  /** The reactions of the last 72 hours, to current statuses and earlier ones alike. */
  async moodReactions(universeId: string): Promise<MoodReaction[]> {
    const rows = await this.backend.client
      .from('mood_reactions')
      .select('to_user, from_user, kind, status_at')
      .eq('pair_id', universeId)
      .gte('at', instantText(new Date(this.now() - MOOD_REACTIONS_WINDOW_MS)));
    return rows.map((row) => MoodReaction.fromJson(row));
  }

  async reactMood(universeId: string, toUser: string, kind: string): Promise<void> {
    await this.backend.rpcVoid('react_mood', { p_pair: universeId, p_to: toUser, p_kind: kind });
  }
}
