// The daily question: today's question with the answers that the backend reveals, answering it,
// reacting to another member's answer, reminding the others to answer, and the days answered
// together.
import { QotdDay } from '../QotdDay';
import { Question } from '../Question';
import { expectList, expectMap, type Backend } from './Backend';

export class QuestionApi {
  constructor(private readonly backend: Backend) {}

  /** Today's question, or null when the backend has none. */
  async question(universeId: string): Promise<Question | null> {
    const result: unknown = await this.backend.client.rpc('question_of_the_day', {
      p_pair: universeId,
    });
    return result === null ? null : Question.fromJson(expectMap(result, 'question_of_the_day'));
  }

  /** Stores the user's answer; answers the question with the other's answer once revealed. */
  async answer(universeId: string, answer: string): Promise<Question> {
    return Question.fromJson(
      await this.backend.rpcMap('answer_qotd', { p_pair: universeId, p_answer: answer }),
    );
  }

  async reactQotd(universeId: string, to: string, kind: string): Promise<void> {
    await this.backend.rpcVoid('react_qotd', { p_pair: universeId, p_to: to, p_kind: kind });
  }

  /** Reminds the others to answer; answers how many the backend reminded, 0 for no answer. */
  async nudgeQotd(universeId: string): Promise<number> {
    const result: unknown = await this.backend.client.rpc('nudge_qotd', { p_pair: universeId });
    if (result === null) return 0;
    if (typeof result !== 'number' || !Number.isFinite(result)) {
      throw new TypeError('nudge_qotd: expected a number');
    }
    return Math.trunc(result);
  }

  /** The days answered together, in the backend's order; no answer gives none. */
  async qotdHistory(universeId: string): Promise<QotdDay[]> {
    const result: unknown = await this.backend.client.rpc('qotd_history', { p_pair: universeId });
    if (result === null) return [];
    return expectList(result, 'qotd_history').map((row) =>
      QotdDay.fromJson(expectMap(row, 'qotd_history[]')),
    );
  }
}
