// The gateway's daily question against the running server: today's question and what it holds
// back before the user answered, answering, reacting, reminding and the days answered together,
// the refusals as they reach the caller, and how the answers of the procedures are read, on a
// second server whose procedures answer what the real ones never do.
import { describe, expect, it } from 'vitest';
import { newUniverse, type TestUniverse } from '../../../../server/test/harness';
import { gatewayServer, type SignedIn } from './gatewayFixture';

const gateway = gatewayServer();

type Member = SignedIn;

async function couple(): Promise<{ me: Member; partner: Member; universe: TestUniverse }> {
  const [me, partner] = [await gateway.signedInApi(), await gateway.signedInApi()];
  return {
    me,
    partner,
    universe: await newUniverse(gateway.server, { members: [me.user, partner.user] }),
  };
}

describe('question and answer', () => {
  it('hides the partner’s answer until the user answered, then gives it', async () => {
    const { me, partner, universe } = await couple();
    await partner.api.question.answer(universe.id, 'Rain on the window');

    const before = await me.api.question.question(universe.id);
    expect(before).toMatchObject({
      mine: null,
      partner: null,
      partnerAnswered: true,
      partnerId: partner.user.id,
      reactions: [],
    });
    const after = await me.api.question.answer(universe.id, '  Fresh bread \n');
    expect(after).toMatchObject({
      mine: 'Fresh bread',
      partner: 'Rain on the window',
      partnerId: partner.user.id,
    });
    expect(after.textFor('ja')).toBe(after.texts.get('ja'));
    expect(after.texts.size).toBe(13);
    expect(after.textFor('xx')).toBe(after.en);
  });

  it.each([
    ['only blanks', '   ', '22023'],
    ['a second answer', 'again', 'P0001'],
  ])('passes on the refusal of %s', async (_case, text, code) => {
    const { me, universe } = await couple();
    await me.api.question.answer(universe.id, 'first');
    await expect(me.api.question.answer(universe.id, text)).rejects.toMatchObject({ code });
  });

  it('gives a universe the user is not in as not found', async () => {
    const { universe } = await couple();
    const { api } = await gateway.signedInApi();
    await expect(api.question.question(universe.id)).rejects.toMatchObject({ code: 'KR404' });
  });
});

describe('reactQotd, nudgeQotd and qotdHistory', () => {
  it('stores a reaction to the partner’s answer, which the question then carries', async () => {
    const { me, partner, universe } = await couple();
    await partner.api.question.answer(universe.id, 'Tea');
    await me.api.question.answer(universe.id, 'Cocoa');
    await me.api.question.reactQotd(universe.id, partner.user.id, 'hug');
    expect((await partner.api.question.question(universe.id))?.reactions).toEqual([
      { from: me.user.id, to: partner.user.id, kind: 'hug' },
    ]);
  });

  it('reminds the partner once: 1, then 0', async () => {
    const { me, partner, universe } = await couple();
    await me.api.question.answer(universe.id, 'Mine');
    expect(await me.api.question.nudgeQotd(universe.id)).toBe(1);
    expect(await me.api.question.nudgeQotd(universe.id)).toBe(0);
    expect((await me.api.question.question(universe.id))?.nudged).toBe(true);
    expect((await partner.api.question.question(universe.id))?.partnerAnswered).toBe(true);
  });

  it('lists the days answered together as typed days', async () => {
    const { me, partner, universe } = await couple();
    expect(await me.api.question.qotdHistory(universe.id)).toEqual([]);
    await me.api.question.answer(universe.id, 'Mine');
    expect(await me.api.question.qotdHistory(universe.id)).toEqual([]);
    const today = await partner.api.question.answer(universe.id, 'Theirs');
    const [day, ...rest] = await me.api.question.qotdHistory(universe.id);
    expect(rest).toEqual([]);
    expect(day!.day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(day!.en).toBe(today.en);
    expect(day!.texts).toEqual(today.texts);
    expect(day!.answers).toEqual([
      { user: me.user.id, answer: 'Mine' },
      { user: partner.user.id, answer: 'Theirs' },
    ]);
  });
});

describe('reading what the procedures answer', () => {
  const standIn = gatewayServer();

  /** Makes the procedure of these parameters answer the JSON text, whatever it is asked. */
  async function answers(procedure: string, params: string, json: string | null): Promise<void> {
    const types = params
      .split(',')
      .map((param) => param.trim().split(' ')[1])
      .join(', ');
    const value = json === null ? 'null::jsonb' : `'${json}'::jsonb`;
    await standIn.db.exec(`
      drop function public.${procedure}(${types});
      create function public.${procedure}(${params}) returns jsonb language sql
        as $$ select ${value} $$;
      grant execute on function public.${procedure}(${types}) to authenticated;
    `);
  }

  it.each([
    ['2.0', 2],
    ['2.7', 2],
    ['-1.5', -1],
    [null, 0],
  ])('nudgeQotd reads %s as %d', async (json, expected) => {
    await answers('nudge_qotd', 'p_pair uuid', json);
    const { api } = await standIn.signedInApi();
    expect(await api.question.nudgeQotd(crypto.randomUUID())).toBe(expected);
  });

  it('nudgeQotd fails on an answer that is no number', async () => {
    await answers('nudge_qotd', 'p_pair uuid', '"2"');
    const { api } = await standIn.signedInApi();
    await expect(api.question.nudgeQotd(crypto.randomUUID())).rejects.toThrow(TypeError);
  });

  it.each([
    ['null gives no days', null, []],
    ['an empty list gives none', '[]', []],
  ])('qotdHistory: %s', async (_case, json, expected) => {
    await answers('qotd_history', 'p_pair uuid', json);
    const { api } = await standIn.signedInApi();
    expect(await api.question.qotdHistory(crypto.randomUUID())).toEqual(expected);
  });

  it('qotdHistory fails on an answer that is no list', async () => {
    await answers('qotd_history', 'p_pair uuid', '{}');
    const { api } = await standIn.signedInApi();
    await expect(api.question.qotdHistory(crypto.randomUUID())).rejects.toThrow(TypeError);
  });

  it('question gives null for null, and answer fails on it', async () => {
    await answers('question_of_the_day', 'p_pair uuid', null);
    await answers('answer_qotd', 'p_pair uuid, p_answer text', null);
    const { api } = await standIn.signedInApi();
    expect(await api.question.question(crypto.randomUUID())).toBeNull();
    await expect(api.question.answer(crypto.randomUUID(), 'hi')).rejects.toThrow(TypeError);
  });
});
