// The gateway's study operations against the running server: which open session it shows,
// starting with and without the solo choice, joining, pings, cheers, the week and exams.
import { describe, expect, it } from 'vitest';
import { newUniverse } from '../../../../server/test/harness';
import { Backend } from '../../../src/data/api/Backend';
import { StudyApi } from '../../../src/data/api/StudyApi';
import { recordingFetch } from '../../backend/helpers';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

async function pair(options: { fetch?: typeof fetch } = {}) {
  const [me, other] = [await gateway.signedInApi(options), await gateway.signedInApi()];
  const universe = await newUniverse(gateway.server, { members: [me.user, other.user] });
  return { me, other, universe };
}

describe('openStudy', () => {
  it('shows my solo session before a shared one, and never another member’s solo session', async () => {
    const [me, other, third] = [
      await gateway.signedInApi(),
      await gateway.signedInApi(),
      await gateway.signedInApi(),
    ];
    const universe = await newUniverse(gateway.server, {
      members: [me.user, other.user, third.user],
    });
    expect(await me.api.study.openStudy(universe.id)).toBeNull();
    await other.api.study.startStudy(universe.id, 25, '', true);
    expect(await me.api.study.openStudy(universe.id)).toBeNull();
    const shared = await third.api.study.startStudy(universe.id, 25, 'Maths', false);
    expect((await me.api.study.openStudy(universe.id))?.id).toBe(shared);
    const mine = await me.api.study.startStudy(universe.id, 15, '', true);
    expect(await me.api.study.openStudy(universe.id)).toMatchObject({
      id: mine,
      solo: true,
      status: 'running',
    });
  });

  it.each([
    ['3 seconds', 3_000, true],
    ['6 seconds', 6_000, false],
  ])('keeps a running session that ended %s ago: %s', async (_name, ago, kept) => {
    const { me, other, universe } = await pair();
    const id = await other.api.study.startStudy(universe.id, 25, '', false);
    await me.api.study.joinStudy(id);
    const { rows } = await gateway.db.query<{ ends_at: Date }>(
      'select ends_at from private.study_sessions where id = $1',
      [id],
    );
    const at = rows[0]!.ends_at.getTime() + ago;
    const study = new StudyApi(new Backend(me.client), () => at);
    expect((await study.openStudy(universe.id))?.id ?? null).toBe(kept ? id : null);
  });
});

describe('startStudy', () => {
  it('leaves the solo choice out when it is null', async () => {
    const recorder = recordingFetch();
    const bodies: unknown[] = [];
    const watching: typeof fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes('start_study')) {
        bodies.push(JSON.parse(String(init?.body)));
      }
      return recorder.fetch(input, init);
    };
    const me = await gateway.signedInApi({ fetch: watching });
    const universe = await newUniverse(gateway.server, { members: [me.user] });
    const id = await me.api.study.startStudy(universe.id, 25, 'Art', null);
    expect(bodies).toEqual([{ p_pair: universe.id, p_minutes: 25, p_topic: 'Art' }]);
    expect(await me.api.study.openStudy(universe.id)).toMatchObject({
      id,
      solo: true,
      topic: 'Art',
    });
  });
});

describe('a shared session', () => {
  it('is joined, pinged, cheered and left through the gateway', async () => {
    const { me, other, universe } = await pair();
    const id = await other.api.study.startStudy(universe.id, 25, '', false);
    const joined = await me.api.study.joinStudy(id);
    expect(joined).toMatchObject({ status: 'running', participants: [other.user.id, me.user.id] });
    expect(await me.api.study.studyPing(id, true)).toMatchObject({ id });
    const presence = await other.api.study.studyPresence(id);
    expect(presence).toEqual(
      expect.arrayContaining([expect.objectContaining({ userId: me.user.id, away: true })]),
    );
    expect(presence.every((row) => row.lastSeen instanceof Date)).toBe(true);
    await me.api.study.studyCheer(id, 'water');
    await me.api.study.studyCheer(id, 'proud');
    const cheers = await other.api.study.studyCheers(id);
    expect(cheers.map((cheer) => [cheer.fromUser, cheer.kind])).toEqual([
      [me.user.id, 'proud'],
      [me.user.id, 'water'],
    ]);
    expect(cheers.every((cheer) => cheer.at instanceof Date)).toBe(true);
    expect(await me.api.study.finishStudy(id)).toMatchObject({ participants: [other.user.id] });
  });
});

describe('studyWeek and exams', () => {
  it('reads the week and lists the exams latest first', async () => {
    const { me, universe } = await pair();
    const week = await me.api.study.studyWeek(universe.id);
    expect(week.minutes).toBe(0);
    expect(week.since).toBeInstanceOf(Date);
    await me.api.study.addExam(universe.id, 'Physics', new Date(2031, 5, 1, 23, 30));
    await me.api.study.addExam(universe.id, 'Maths', new Date(2032, 0, 9));
    const exams = await me.api.study.studyExams(universe.id);
    expect(exams.map((exam) => [exam.title, exam.examDate])).toEqual([
      ['Maths', new Date(2032, 0, 9)],
      ['Physics', new Date(2031, 5, 1)],
    ]);
    await me.api.study.removeExam(exams[0]!.id);
    expect(await me.api.study.studyExams(universe.id)).toHaveLength(1);
  });
});
