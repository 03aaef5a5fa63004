// An exam on the universe's study calendar.
import { JsonReader, type JsonMap } from './json';

export class StudyExam {
  private constructor(
    readonly id: string,
    readonly title: string,
    /** The exam's day at local midnight; null when the text does not parse. */
    readonly examDate: Date | null,
  ) {}

  static fromJson(map: JsonMap): StudyExam {
    const json = new JsonReader('StudyExam', map);
    return new StudyExam(
      json.requiredString('id'),
      json.requiredString('title'),
      json.lenientDate('exam_date'),
    );
  }
}
