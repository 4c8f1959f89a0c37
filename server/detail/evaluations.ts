/*
 * Serves a learner's evaluations from a fixture and records the answers they save. The first call
 * in a session copies the fixture's rows into that session, and later calls work on those copies,
 * so one learner's progress doesn't reach another. A row found by activity and attempt is passed
 * on to build its form or to save a response. Saved responses stay as raw strings and are parsed
 * only when the form is built again.
 */
import { ApiError } from '../core/api';
import { loadFixture } from '../core/fixtures';
import type { Session } from '../core/sessions';

type Item = Record<string, unknown>;

interface EvaluationRow extends Item {
  ActivityId: number;
  AttemptId: number;
  Status: number;
  form: string;
}

interface Question extends Item {
  QuestionId: number | string;
  QuestionType: string;
  Answers: Item[];
}

interface EvaluationsFixture {
  pending: EvaluationRow[];
  completed: EvaluationRow[];
  forms: Record<string, { FormId: number; RelRule: string; Questions: Question[] }>;
}

/** One learner's evaluations: the two lists and the answers saved so far, by attempt. */
interface LearnerEvaluations {
  pending: EvaluationRow[];
  completed: EvaluationRow[];
  answers: Map<number, string>;
}

/** Reads a saved response ("5,11,13|12,1|20,text|") back into answers by question id. */
function readResponse(response: string): Map<string, string[]> {
  // "5,11,13|12,1|20,text|" gives 5 → [11, 13], 12 → [1] and 20 → [text], all as strings; the
  // empty part after the last bar is skipped. If an id comes twice, the later part wins.
  const answers = new Map<string, string[]>();
  for (const part of response.split('|')) {
    if (part === '') continue;
    const [id = '', ...rest] = part.split(',');
    answers.set(id, rest);
  }
  return answers;
}

/** The evaluations of the stand-in's activities, kept per learner. */
export class Evaluations {
  private readonly fixture = loadFixture<EvaluationsFixture>('detail', 'evaluations.json');

  lists(session: Session | null): LearnerEvaluations {
    if (!session) throw new ApiError(401, { Message: 'Authorization has been denied for this request.' });
    const existing = session.rooms.detailEvaluations as LearnerEvaluations | undefined;
    if (existing) return existing;
    const fresh: LearnerEvaluations = {
      pending: this.fixture.pending.map((row) => ({ ...row })),
      completed: this.fixture.completed.map((row) => ({ ...row })),
      answers: new Map(),
    };
    session.rooms.detailEvaluations = fresh;
    return fresh;
  }

  /** The evaluation of an attempt, or the activity's first one when no attempt is named. */
  find(session: Session | null, activityId: number, attemptId: number | null): EvaluationRow | undefined {
    const { pending, completed } = this.lists(session);
    // Pending rows come first, so without an attempt an open evaluation is preferred to a
    // completed one.
    return [...pending, ...completed].find((row) => row.ActivityId === activityId && (attemptId === null || row.AttemptId === attemptId));
  }

  form(session: Session | null, row: EvaluationRow): Item {
    const template = this.fixture.forms[row.form];
    if (!template) throw new ApiError(404, { Message: 'The evaluation has no form.' });
    const saved = this.lists(session).answers.get(row.AttemptId);
    const answers = saved === undefined ? null : readResponse(saved);
    const Questions = template.Questions.map((question) => {
      const given = answers?.get(String(question.QuestionId));
      // Only a question absent from the response keeps its template answers. An id with no values
      // gives an empty list, which is truthy, so a choice question then has every answer
      // unchecked.
      if (!given) return question;
      if (question.QuestionType === 'Comment') {
        // Parsing split the text at its commas; joining restores them.
        return { ...question, Answers: question.Answers.map((answer, index) => (index === 0 ? { ...answer, UserComment: given.join(',') } : answer)) };
      }
      return { ...question, Answers: question.Answers.map((answer) => ({ ...answer, UserChecked: given.includes(String(answer.AnswerId)) })) };
    });
    return { FormId: template.FormId, RelRule: template.RelRule, ActivityName: row.ActivityName, AttemptId: row.AttemptId, Status: row.Status, Questions };
  }

  save(session: Session | null, row: EvaluationRow, response: string, status: number): void {
    const own = this.lists(session);
    // Checked before anything is stored, so a refused save leaves the submitted answers as they
    // were.
    if (row.Status === 4) throw new ApiError(400, { Message: 'This evaluation has been submitted already.' });
    own.answers.set(row.AttemptId, response);
    if (status === 4) {
      // Compares by identity: `row` must be the session's own object, as `find` returns it, not a
      // copy.
      own.pending = own.pending.filter((entry) => entry !== row);
      own.completed.unshift(Object.assign(row, { Status: 4, CompletionDate: new Date().toISOString().slice(0, 19) }));
    } else {
      // Any status other than 4 is stored as 2, and the row stays in its list.
      row.Status = 2;
    }
  }
}
