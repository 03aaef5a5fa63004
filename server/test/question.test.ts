// The daily question: nobody gets another member's answer of a day before answering it too
// (the reproducers, through the procedures and straight at the tables), one question a day for
// each universe and member's day, the catalogue's languages, the answer's rules, reactions, the
// reminders' bounds and the history of days answered together.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  newUniverse,
  newUser,
  startTestServer,
  type TestServer,
  type TestUniverse,
  type TestUser,
} from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * These codes serve both as column names of `private.qotd_questions` and as keys of `texts`, so a
 * language added to the catalogue has to be added here as well.
 */
const LANGUAGES = ['en', 'tr', 'es', 'pt', 'ar', 'fr', 'de', 'it', 'ru', 'zh', 'ja', 'ko', 'hi'];

/**
 * What a member is told about the day's question. `partner` stays null until the caller has
 * answered, while `partner_answered` and `partner_id` may already say that somebody has and who.
 * `en` and `tr` repeat two entries of `texts`.
 */
interface QuestionJson {
  id: number;
  en: string;
  tr: string;
  texts: Record<string, string>;
  mine: string | null;
  partner: string | null;
  partner_answered: boolean;
  partner_id: string | null;
  nudged: boolean;
  reactions: { from: string; to: string; kind: string }[];
}

interface HistoryDay {
  day: string;
  question: { id: number; en: string; tr: string; texts: Record<string, string> };
  answers: { user: string; answer: string }[];
}

/**
 * Hands back the raw response whatever its status, for the tests that expect a refusal; `ok` is
 * the variant for calls that must succeed.
 */
async function rpc(user: TestUser, name: string, body: Record<string, unknown>) {
  return server.request('POST', `/rest/v1/rpc/${name}`, { token: user.token, body });
}

/** Calls a procedure that must succeed and answers its result. */
async function ok<T>(user: TestUser, name: string, body: Record<string, unknown>): Promise<T> {
  const response = await rpc(user, name, body);
  // The procedure's name and the response text become the assertion message, so a failure shows
  // the database's error and not just a status.
  expect(response.status, `${name}: ${response.text}`).toBe(200);
  return response.body as T;
}

const question = (user: TestUser, universe: TestUniverse) =>
  ok<QuestionJson>(user, 'question_of_the_day', { p_pair: universe.id });
const answer = (user: TestUser, universe: TestUniverse, text: string) =>
  ok<QuestionJson>(user, 'answer_qotd', { p_pair: universe.id, p_answer: text });
const history = (user: TestUser, universe: TestUniverse) =>
  ok<HistoryDay[]>(user, 'qotd_history', { p_pair: universe.id });
/**
 * The number answered is how many members this call has newly reminded, 0 when there is nobody
 * left to remind today.
 */
const nudge = (user: TestUser, universe: TestUniverse) =>
  ok<number>(user, 'nudge_qotd', { p_pair: universe.id });

/**
 * Runs on the server's own database connection, past the REST rules, which lets the tests see
 * tables that members cannot reach.
 */
async function rows<T>(sql: string, params: unknown[] = []): Promise<T[]> {
  return (await server.ctx.db.query<T>(sql, params)).rows;
}

/**
 * Goes through REST with the user's own token, so the change is made as the member would make it.
 */
async function setProfile(user: TestUser, changes: Record<string, unknown>): Promise<void> {
  const response = await server.request('PATCH', `/rest/v1/profiles?id=eq.${user.id}`, {
    token: user.token,
    body: changes,
  });
  expect(response.status).toBeLessThan(300);
}

/** `N` users, as a list of that length. */
type Users<N extends number, T extends TestUser[] = []> = T['length'] extends N
  ? T
  : Users<N, [...T, TestUser]>;

/** A universe of `count` new members, in the order they joined. */
async function members<N extends number>(count: N, mode = 'couple') {
  const users: TestUser[] = [];
  // Users are created one after another, not in parallel, so that their order in the list is
  // fixed.
  for (let i = 0; i < count; i += 1) users.push(await newUser(server));
  // The loop builds a plain array, whose length the compiler does not know. The cast turns it into
  // a tuple of `count` users, so that destructuring gives each name the type `TestUser`; with
  // `members(2)`, `N` is inferred as 2.
  return {
    users: users as Users<N>,
    universe: await newUniverse(server, { members: users, mode }),
  };
}

/** Days before today (UTC) on which the universe had questions, answered by the given members. */
async function pastDays(
  universe: TestUniverse,
  days: { ago: number; question: number; answers: [TestUser, string][] }[],
): Promise<void> {
  for (const { ago, question: id, answers } of days) {
    // Dates are counted back from today in UTC. The row is written even for a day with no answers,
    // since a question counts as used once the universe has had it.
    await server.ctx.db.query(
      "insert into private.qotd_days (pair_id, day, question_id) values ($1, (now() at time zone 'UTC')::date - $2::int, $3)",
      [universe.id, ago, id],
    );
    // The list order becomes the answering order: the first answer is dated 100 seconds before the
    // present time of that day, the second 99, and so on. Equal timestamps would leave the order
    // of the answers undefined.
    for (const [index, [user, text]] of answers.entries()) {
      await server.ctx.db.query(
        `insert into public.qotd_answers (pair_id, day, user_id, answer, created_at)
         values ($1, (now() at time zone 'UTC')::date - $2::int, $3, $4, now() - make_interval(days => $2::int, secs => $5))`,
        [universe.id, ago, user.id, text, 100 - index],
      );
    }
  }
}

describe('the other members’ answers before one’s own', () => {
  it('are never sent: the question, the answer and the history hold them back until then', async () => {
    const {
      users: [alice, bob],
      universe,
    } = await members(2);
    const first = await answer(alice, universe, 'The sunrise');
    expect(first).toMatchObject({ mine: 'The sunrise', partner: null, partner_answered: false });

    const waiting = await question(bob, universe);
    // Bob learns that Alice has answered and who she is, but not what she wrote. Reading the
    // question already chose it for the day, so its id is the one Alice answered.
    expect(waiting).toMatchObject({
      id: first.id,
      mine: null,
      partner: null,
      partner_answered: true,
      partner_id: alice.id,
      reactions: [],
    });
    // Searches the whole answer, so the text would be caught in a field that `QuestionJson` does
    // not list.
    expect(JSON.stringify(waiting)).not.toContain('The sunrise');
    // Empty for both: for Bob because he has not answered, and for Alice because a day needs
    // answers from at least two members to count as answered together.
    expect(await history(bob, universe)).toEqual([]);
    expect(await history(alice, universe)).toEqual([]);

    const both = await answer(bob, universe, 'Coffee with you');
    expect(both).toMatchObject({
      mine: 'Coffee with you',
      partner: 'The sunrise',
      partner_answered: true,
      partner_id: alice.id,
    });
    expect(await question(alice, universe)).toMatchObject({
      mine: 'The sunrise',
      partner: 'Coffee with you',
      partner_id: bob.id,
    });
    // Both members see the same list in the order of answering, not with their own answer first.
    for (const member of [alice, bob]) {
      expect((await history(member, universe)).map((day) => day.answers)).toEqual([
        [
          { user: alice.id, answer: 'The sunrise' },
          { user: bob.id, answer: 'Coffee with you' },
        ],
      ]);
    }
  });

  it('hold back the reactions too until one has answered', async () => {
    const {
      users: [alice, bob, carol],
      universe,
    } = await members(3, 'family');
    await answer(alice, universe, 'Pancakes');
    await answer(bob, universe, 'Waffles');
    await ok(bob, 'react_qotd', { p_pair: universe.id, p_to: alice.id, p_kind: 'heart' });
    // Carol is told that somebody has answered, but a reaction would reveal more about the
    // answers, so the list is empty although one is stored.
    expect(await question(carol, universe)).toMatchObject({
      partner: null,
      partner_answered: true,
      reactions: [],
    });
    // Her own answer lifts the restriction at once: the result of `answer_qotd` already carries
    // the reaction, with no second call needed.
    expect((await answer(carol, universe, 'Toast')).reactions).toEqual([
      { from: bob.id, to: alice.id, kind: 'heart' },
    ]);
  });

  it('are out of reach of a member’s own REST requests, answered or not', async () => {
    const {
      users: [alice, bob],
      universe,
    } = await members(2);
    await answer(alice, universe, 'A secret');
    await answer(bob, universe, 'Another');
    await ok(bob, 'react_qotd', { p_pair: universe.id, p_to: alice.id, p_kind: 'hug' });
    // Both members have answered and a reaction exists, so each table holds rows that Bob may see
    // through the procedures. The 403 therefore shows that the tables themselves are closed, not
    // that there was nothing to find.
    for (const table of ['qotd_answers', 'qotd_reactions']) {
      for (const [method, body] of [
        ['GET', undefined],
        ['PATCH', { day: '2000-01-01' }],
        ['DELETE', undefined],
      ] as const) {
        // With `return=representation` a PATCH or DELETE that was let through would also hand the
        // rows back, so this covers reading by way of writing.
        const response = await server.request(
          method,
          `/rest/v1/${table}?pair_id=eq.${universe.id}`,
          { token: bob.token, body, headers: { prefer: 'return=representation' } },
        );
        expect(response.status, `${method} ${table}`).toBe(403);
      }
    }
    // A direct insert would get round the rules kept by `answer_qotd`, such as one answer for
    // today's date; here the date is a past one.
    const insert = await server.request('POST', '/rest/v1/qotd_answers', {
      token: bob.token,
      body: { pair_id: universe.id, day: '2000-01-01', user_id: bob.id, answer: 'Late' },
    });
    expect(insert.status).toBe(403);
    // 404 rather than 403: to REST these tables do not exist at all.
    for (const table of ['qotd_questions', 'qotd_days', 'qotd_nudges']) {
      expect((await server.request('GET', `/rest/v1/${table}`, { token: bob.token })).status).toBe(
        404,
      );
    }
  });
});

describe('one question a day', () => {
  it('is the same for every member and every call of the day, chosen once', async () => {
    const {
      users: [alice, bob],
      universe,
    } = await members(2);
    // The three calls run at the same time on a day with no question yet, so they compete to
    // choose it. All must end up with the one that was stored.
    const asked = await Promise.all([
      question(alice, universe),
      question(bob, universe),
      question(alice, universe),
    ]);
    expect(new Set(asked.map((q) => q.id)).size).toBe(1);
    expect((await answer(bob, universe, 'Hi')).id).toBe(asked[0]!.id);
    // Equal ids alone could be luck; a single row for the universe shows that the day was chosen
    // once.
    expect(
      await rows('select day::text as day from private.qotd_days where pair_id = $1', [
        universe.id,
      ]),
    ).toHaveLength(1);
  });

  it('is one the universe has not had yet, and once it had them all, the one of longest ago', async () => {
    const {
      users: [alice],
      universe,
    } = await members(1);
    // The order by id matters: the past days below are laid out in it, so the first question is
    // the oldest and the last one the newest.
    const catalogue = await rows<{ id: number }>(
      'select id from private.qotd_questions order by id',
    );
    // Every question but the last on a past day, the first one longest ago.
    await pastDays(
      universe,
      catalogue.slice(0, -1).map(({ id }, index) => ({
        ago: catalogue.length - index,
        question: id,
        answers: [],
      })),
    );
    // With 60 questions, index 0 was asked 60 days ago and index 58 two days ago. Only the last
    // question has never been asked, so the choice has one possible result.
    expect((await question(alice, universe)).id).toBe(catalogue.at(-1)!.id);

    // A second universe, because the first now has a question for today and would keep answering
    // with it.
    const {
      users: [bob],
      universe: later,
    } = await members(1);
    await pastDays(
      later,
      catalogue.map(({ id }, index) => ({
        ago: catalogue.length - index,
        question: id,
        answers: [],
      })),
    );
    // Here every question has been used, the first one longest ago and the last one yesterday, so
    // the cycle begins again with the first.
    expect((await question(bob, later)).id).toBe(catalogue[0]!.id);
  });

  it('of each member’s own date: members on different dates have the questions of their dates', async () => {
    const {
      users: [east, west],
      universe,
    } = await members(2);
    // In the `Etc` zones the sign is reversed: `Etc/GMT-12` is 12 hours ahead of UTC and
    // `Etc/GMT+12` 12 hours behind. The two are 24 hours apart, so their dates differ by one at
    // any moment the test runs; at 10:00 UTC on the 5th it is 22:00 on the 5th in one and 22:00 on
    // the 4th in the other.
    await setProfile(east, { tz: 'Etc/GMT-12' });
    await setProfile(west, { tz: 'Etc/GMT+12' });
    const eastQuestion = await answer(east, universe, 'Ahead');
    const westQuestion = await question(west, universe);
    // Different dates get different questions because a universe is not given one it has already
    // had while others are left.
    expect(westQuestion.id).not.toBe(eastQuestion.id);
    expect(westQuestion).toMatchObject({ partner_answered: false, partner: null });
    // The comparison is made in the database, so the stored day is checked against the eastern
    // date as the same clock sees it.
    expect(
      await rows<{ day: string; east: boolean }>(
        `select a.day::text as day, a.day = (now() at time zone 'Etc/GMT-12')::date as east
         from public.qotd_answers a where a.pair_id = $1`,
        [universe.id],
      ),
    ).toEqual([expect.objectContaining({ east: true })]);
  });

  it('leaves a member who is in no universe out', async () => {
    const { universe } = await members(1);
    const stranger = await newUser(server);
    // Each procedure is given a real universe, so the refusal is about the caller's membership and
    // not about an unknown id.
    for (const name of ['question_of_the_day', 'qotd_history', 'nudge_qotd']) {
      expect((await rpc(stranger, name, { p_pair: universe.id })).body).toMatchObject({
        code: 'KR404',
      });
    }
  });
});

describe('the catalogue', () => {
  it('has at least 60 questions, each in all thirteen languages, none twice', async () => {
    const catalogue = await rows<Record<string, string>>('select * from private.qotd_questions');
    expect(catalogue.length).toBeGreaterThanOrEqual(60);
    for (const language of LANGUAGES) {
      const texts = catalogue.map((row) => row[language]!);
      // Comparing the text with its trimmed form also catches stray blanks at either end, not just
      // empty translations.
      expect(texts.every((text) => text.trim().length > 0 && text === text.trim())).toBe(true);
      // A set drops duplicates, so equal sizes mean that no two questions read the same in this
      // language. A translation pasted twice fails here even when the English texts differ.
      expect(new Set(texts).size, language).toBe(catalogue.length);
    }
  });

  it('gives the day’s question in every language, en and tr also on their own', async () => {
    const {
      users: [alice],
      universe,
    } = await members(1);
    const today = await question(alice, universe);
    // The list is copied before sorting, because `sort` works in place and `LANGUAGES` is shared
    // by the other tests.
    expect(Object.keys(today.texts).sort()).toEqual([...LANGUAGES].sort());
    const [row] = await rows<Record<string, string>>(
      'select * from private.qotd_questions where id = $1',
      [today.id],
    );
    expect(today.texts).toEqual(Object.fromEntries(LANGUAGES.map((code) => [code, row![code]])));
    expect([today.en, today.tr]).toEqual([row!['en'], row!['tr']]);
  });
});

describe('answering', () => {
  it.each([
    ['only blanks', ' \n\t ', '22023'],
    ['nothing', null, '22023'],
    ['281 characters', 'x'.repeat(281), '22023'],
  ])('refuses %s', async (_case, text, code) => {
    const {
      users: [alice],
      universe,
    } = await members(1);
    // Uses `rpc` and not `answer`, which insists on a 200 and takes no null.
    const response = await rpc(alice, 'answer_qotd', { p_pair: universe.id, p_answer: text });
    expect(response.body).toMatchObject({ code });
    // The refused text has left nothing behind, so the member can still answer today.
    expect((await question(alice, universe)).mine).toBeNull();
  });

  it('keeps the answer trimmed, up to 280 characters', async () => {
    const {
      users: [alice],
      universe,
    } = await members(1);
    // The raw text has 283 characters, two blanks, 280 letters and a line break, so it passes only
    // if it is trimmed before it is measured. Each `é` takes two bytes in UTF-8, 560 in all, which
    // shows that the limit counts characters and not bytes.
    const long = `  ${'é'.repeat(280)}\n`;
    expect((await answer(alice, universe, long)).mine).toBe('é'.repeat(280));
  });

  it('takes one answer a day and keeps the first', async () => {
    const {
      users: [alice],
      universe,
    } = await members(1);
    await answer(alice, universe, 'First');
    const again = await rpc(alice, 'answer_qotd', { p_pair: universe.id, p_answer: 'Second' });
    expect(again.body).toMatchObject({
      code: 'P0001',
      message: "you have answered today's question already",
    });
    // The second answer was refused and did not overwrite the first, which others may already have
    // read.
    expect((await question(alice, universe)).mine).toBe('First');
  });

  it('reveals the first other active member’s answer in a family, not a former member’s', async () => {
    const {
      users: [alice, bob, carol, dave],
      universe,
    } = await members(4, 'family');
    // Dave answers before anyone else and is then removed. His row would be the earliest of the
    // day, so picking the first answer without looking at membership would reveal it.
    await answer(dave, universe, 'I left');
    await server.ctx.db.query(
      'delete from public.pair_members where pair_id = $1 and user_id = $2',
      [universe.id, dave.id],
    );
    await answer(bob, universe, 'Bob first');
    await answer(carol, universe, 'Carol second');
    // Two active members have answered by now. The earlier one is shown as `partner`, and
    // `partner_id` has to name the same member.
    expect(await answer(alice, universe, 'Alice last')).toMatchObject({
      partner: 'Bob first',
      partner_id: bob.id,
    });
  });
});

describe('reactions', () => {
  // Each row breaks one rule: the caller has no answer yet, the target is the caller, the target
  // has no answer, or the kind is not a known one. Codes differ by cause: `P0001` for a state of
  // the day that may still change, `22023` for an argument that is wrong in itself.
  it.each([
    [
      'before the caller answered',
      'bob',
      'heart',
      { code: 'P0001', message: "answer today's question first" },
    ],
    ['to the caller’s own answer', 'alice', 'heart', { code: '22023' }],
    ['to a member who has not answered', 'carol', 'heart', { code: 'P0001' }],
    ['of an unknown kind', 'bob', 'kiss', { code: '22023' }],
  ])('are refused %s', async (name, to, kind, expected) => {
    const {
      users: [alice, bob, carol],
      universe,
    } = await members(3, 'family');
    // The rows name their target by a word, since the users do not exist yet when the table is
    // built.
    const target = ({ alice, bob, carol } as Record<string, TestUser>)[to]!;
    await answer(bob, universe, 'Bob');
    // Alice stays without an answer in the first case alone, and Carol never answers. Bob has
    // answered in every case, so he is a valid target wherever something else is being tested.
    if (name !== 'before the caller answered') await answer(alice, universe, 'Alice');
    const response = await rpc(alice, 'react_qotd', {
      p_pair: universe.id,
      p_to: target.id,
      p_kind: kind,
    });
    expect(response.body).toMatchObject(expected);
    // A refusal must also store nothing; an error answered after the row was written would pass
    // the check above.
    expect(
      await rows('select * from public.qotd_reactions where pair_id = $1', [universe.id]),
    ).toEqual([]);
  });

  it('keep one reaction per answer: a new kind replaces the old', async () => {
    const {
      users: [alice, bob],
      universe,
    } = await members(2);
    await answer(alice, universe, 'Alice');
    await answer(bob, universe, 'Bob');
    // The second `laugh` repeats the kind already stored: it must succeed and neither add a second
    // reaction nor take the first away.
    for (const kind of ['heart', 'laugh', 'laugh']) {
      await ok(alice, 'react_qotd', { p_pair: universe.id, p_to: bob.id, p_kind: kind });
    }
    await ok(bob, 'react_qotd', { p_pair: universe.id, p_to: alice.id, p_kind: 'here' });
    expect((await question(bob, universe)).reactions).toEqual([
      { from: alice.id, to: bob.id, kind: 'laugh' },
      { from: bob.id, to: alice.id, kind: 'here' },
    ]);
  });
});

describe('nudges', () => {
  // Looks up by universe and not by user, so a notification sent to the wrong member would show up
  // too.
  async function nudgesOf(universe: TestUniverse) {
    return rows<{ user_id: string; kind: string; title: string; body: string }>(
      'select user_id, kind, title, body from public.notifications where pair_id = $1 order by id',
      [universe.id],
    );
  }

  it('wait for the caller’s own answer', async () => {
    // The universe has a second member who could be reminded, so it is Alice's missing answer that
    // stops the call.
    const {
      users: [alice],
      universe,
    } = await members(2);
    expect((await rpc(alice, 'nudge_qotd', { p_pair: universe.id })).body).toMatchObject({
      code: 'P0001',
      message: "answer today's question first",
    });
    expect(await nudgesOf(universe)).toEqual([]);
  });

  it('remind the partner once a day, in the partner’s language, with the caller’s name', async () => {
    const {
      users: [alice, bob],
      universe,
    } = await members(2);
    await setProfile(alice, { display_name: 'Alice' });
    await setProfile(bob, { locale: 'tr' });
    await answer(alice, universe, 'Mine');
    expect((await question(alice, universe)).nudged).toBe(false);
    expect(await nudge(alice, universe)).toBe(1);
    // The second call succeeds with 0 instead of failing: asking again on the same day is allowed
    // but reminds nobody.
    expect(await nudge(alice, universe)).toBe(0);
    // The title is the caller's display name, and the body follows the locale of the member who
    // receives it. The exact list also proves that the second call added no row.
    expect(await nudgesOf(universe)).toEqual([
      {
        user_id: bob.id,
        kind: 'qotd_nudge',
        title: 'Alice',
        body: 'Bugünün sorusu cevabını bekliyor.',
      },
    ]);
    expect((await question(alice, universe)).nudged).toBe(true);
  });

  it('go to the push sender', async () => {
    const {
      users: [alice, bob],
      universe,
    } = await members(2);
    await answer(alice, universe, 'Mine');
    await nudge(alice, universe);
    let sent: { error: string | null }[] = [];
    // The sender works apart from the request, so the row is polled every 50 ms, up to 100 times,
    // until `sent_at` is set.
    for (let tries = 0; tries < 100 && sent.length === 0; tries += 1) {
      sent = await rows(
        'select error from public.notifications where user_id = $1 and sent_at is not null',
        [bob.id],
      );
      if (sent.length === 0) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Bob has no device saved, so this outcome is the expected one. It shows that the sender
    // handled the nudge without needing a push receiver.
    expect(sent).toEqual([{ error: 'no web device' }]);
  });

  it('in a family remind only who has not answered, each once a day whoever asks', async () => {
    const {
      users: [alice, bob, carol, dave],
      universe,
    } = await members(4, 'family');
    await setProfile(dave, { locale: 'ja' });
    await answer(bob, universe, 'Bob');
    await answer(alice, universe, 'Alice');
    // Four members, two of whom have answered: Carol and Dave are reminded, so the count is 2.
    expect(await nudge(alice, universe)).toBe(2);
    // Bob has not nudged anyone himself and still gets 0. The limit belongs to the member who is
    // reminded, not to the one who asks.
    expect(await nudge(bob, universe)).toBe(0);
    // For the same reason Bob sees `nudged` as true after Alice's call.
    expect((await question(bob, universe)).nudged).toBe(true);
    expect((await nudgesOf(universe)).map((row) => [row.user_id, row.body])).toEqual([
      [carol.id, "Today's question is waiting for your answer."],
      [dave.id, '今日の質問があなたの答えを待っています。'],
    ]);
    // A member who joins later is someone nobody has reminded yet.
    const erin = await newUser(server);
    await server.ctx.db.query(
      'insert into public.pair_members (pair_id, user_id) values ($1, $2)',
      [universe.id, erin.id],
    );
    // `nudged` is not a lasting mark on the day. It turns false again as soon as there is a member
    // without an answer who has not been reminded, and the next call reaches Erin alone.
    expect((await question(bob, universe)).nudged).toBe(false);
    expect(await nudge(bob, universe)).toBe(1);
  });
});

describe('the history', () => {
  it('lists the days answered together, newest first, with everybody’s answers', async () => {
    const {
      users: [alice, bob, carol],
      universe,
    } = await members(3, 'family');
    // Three kinds of day: three days ago all three answered, two days ago only Alice did, and
    // yesterday Bob and Carol did without her. Seen by Alice, only the first counts.
    await pastDays(universe, [
      {
        ago: 3,
        question: 3,
        answers: [
          [bob, 'b3'],
          [alice, 'a3'],
          [carol, 'c3'],
        ],
      },
      { ago: 2, question: 2, answers: [[alice, 'only me']] },
      {
        ago: 1,
        question: 1,
        answers: [
          [bob, 'only bob'],
          [carol, 'and carol'],
        ],
      },
    ]);
    // Carol leaves after her answers were given. They must stay in the history, unlike today's
    // answer of a former member, which is not revealed as the partner's.
    await server.ctx.db.query(
      'delete from public.pair_members where pair_id = $1 and user_id = $2',
      [universe.id, carol.id],
    );
    await answer(alice, universe, 'today alice');
    await answer(bob, universe, 'today bob');
    const days = await history(alice, universe);
    // Today comes first, then the day of three days ago. The day with one answer was not shared,
    // and yesterday's is held back because Alice never answered it. Bob's `b3` comes before `a3`
    // since answers are listed in the order they were given.
    expect(days.map((day) => [day.question.id, day.answers.map((a) => a.answer)])).toEqual([
      [(await question(alice, universe)).id, ['today alice', 'today bob']],
      [3, ['b3', 'a3', 'c3']],
    ]);
    expect(days[1]!.answers.map((a) => a.user)).toEqual([bob.id, alice.id, carol.id]);
    expect(days[1]!.day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(Object.keys(days[1]!.question.texts)).toHaveLength(13);
    expect(days[1]!.question.en).toBe(days[1]!.question.texts['en']);
  });

  it('holds the last 60 such days', async () => {
    const {
      users: [alice, bob],
      universe,
    } = await members(2);
    // One day more than the limit, with two answers each, so that every day qualifies. The
    // question number wraps round: index 59 gives 60 and index 60 gives 1 again, which keeps it
    // within the 60 questions the catalogue has at least.
    await pastDays(
      universe,
      Array.from({ length: 61 }, (_, index) => ({
        ago: index + 1,
        question: (index % 60) + 1,
        answers: [
          [alice, `a${index + 1}`],
          [bob, `b${index + 1}`],
        ] as [TestUser, string][],
      })),
    );
    const days = await history(bob, universe);
    expect(days).toHaveLength(60);
    // Nothing was answered today, so the newest entry is yesterday's, `a1`. Counting 60 days back
    // ends at `a60`, and the oldest day, `a61`, is the one left out.
    expect(days[0]!.answers[0]!.answer).toBe('a1');
    expect(days.at(-1)!.answers[0]!.answer).toBe('a60');
  });
});
