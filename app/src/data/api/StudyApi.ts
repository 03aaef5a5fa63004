// Focus sessions of a universe: the open session to show, starting, joining, leaving and
// finishing one, presence pings and cheers, the week's study time and the exams.
import type { JsonMap } from '../json';
import { StudyCheer } from '../StudyCheer';
import { StudyExam } from '../StudyExam';
import { StudyPresence } from '../StudyPresence';
import { StudySession } from '../StudySession';
import { StudyWeek } from '../StudyWeek';
import { dateText, expectMap, expectTextOrNull, type Backend } from './Backend';

/** How many open sessions are looked at, the newest. */
const OPEN_SESSIONS_LIMIT = 20;
/** A running session stays open this long past its end, for the finish call of its screens. */
const ENDED_GRACE_MS = 5000;
/** How many cheers are read, the newest. */
const CHEERS_LIMIT = 10;

export class StudyApi {
  constructor(
    private readonly backend: Backend,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The session to show: the newest solo session the user started, else the newest shared
   * one; null when there is none. Other members' solo sessions are never shown.
   */
  async openStudy(universeId: string): Promise<StudySession | null> {
    const rows = await this.backend.client
      .from('study_sessions')
      .select('*')
      .eq('pair_id', universeId)
      .in('status', ['waiting', 'running'])
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(OPEN_SESSIONS_LIMIT);
    const now = this.now();
    const open = rows
      .map((row) => StudySession.fromJson(row))
      .filter(
        (session) =>
          session.status === 'waiting' ||
          session.endsAt === null ||
          session.endsAt.getTime() > now - ENDED_GRACE_MS,
      );
    const mine = (session: StudySession) => session.solo && session.startedBy === this.backend.uid;
    return open.find(mine) ?? open.find((session) => !session.solo) ?? null;
  }

  /** Starts a session; without `solo` the backend makes it solo when nobody else is there. */
  async startStudy(
    universeId: string,
    minutes: number,
    topic: string,
    solo: boolean | null,
  ): Promise<string> {
    const params: JsonMap = { p_pair: universeId, p_minutes: minutes, p_topic: topic };
    if (solo !== null) params['p_solo'] = solo;
    const id = expectTextOrNull(
      await this.backend.client.rpc('start_study', params),
      'start_study',
    );
    if (id === null) throw new TypeError('start_study: expected text');
    return id;
  }

  async joinStudy(sessionId: string): Promise<StudySession> {
    return StudySession.fromJson(await this.backend.rpcMap('join_study', { p_session: sessionId }));
  }

  /** Finishes a session whose time is up, cancels a waiting one of the user's, or leaves it. */
  async finishStudy(sessionId: string): Promise<StudySession> {
    return StudySession.fromJson(
      await this.backend.rpcMap('finish_study', { p_session: sessionId }),
    );
  }

  async studyPing(sessionId: string, away: boolean): Promise<StudySession> {
    return StudySession.fromJson(
      await this.backend.rpcMap('study_ping', { p_session: sessionId, p_away: away }),
    );
  }

  /** The members' presence in the session. */
  async studyPresence(sessionId: string): Promise<StudyPresence[]> {
    const rows = await this.backend.client
      .from('study_presence')
      .select('*')
      .eq('session_id', sessionId);
    return rows.map((row) => StudyPresence.fromJson(row));
  }

  /** The newest cheers of the session first. */
  async studyCheers(sessionId: string): Promise<StudyCheer[]> {
    const rows = await this.backend.client
      .from('study_cheers')
      .select('*')
      .eq('session_id', sessionId)
      .order('at', { ascending: false, nullsFirst: false })
      .limit(CHEERS_LIMIT);
    return rows.map((row) => StudyCheer.fromJson(row));
  }

  async studyCheer(sessionId: string, kind: string): Promise<void> {
    await this.backend.rpcVoid('study_cheer', { p_session: sessionId, p_kind: kind });
  }

  /** This week's study time of the universe; no time when the backend sends none. */
  async studyWeek(universeId: string): Promise<StudyWeek> {
    const week: unknown = await this.backend.client.rpc('study_week', { p_pair: universeId });
    return StudyWeek.fromJson(week === null ? {} : expectMap(week, 'study_week'));
  }

  /** The universe's exams, the latest date first. */
  async studyExams(universeId: string): Promise<StudyExam[]> {
    const rows = await this.backend.client
      .from('study_exams')
      .select('*')
      .eq('pair_id', universeId)
      .order('exam_date', { ascending: false, nullsFirst: false });
    return rows.map((row) => StudyExam.fromJson(row));
  }

  async addExam(universeId: string, title: string, date: Date): Promise<void> {
    await this.backend.rpcVoid('add_exam', {
      p_pair: universeId,
      p_title: title,
      p_date: dateText(date),
    });
  }

  async removeExam(examId: string): Promise<void> {
    await this.backend.rpcVoid('remove_exam', { p_id: examId });
  }
}
