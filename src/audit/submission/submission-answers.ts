import type { AsyncResponse } from '../../core/messages';
import { ErrorTypeCode } from '../../core/store';
import {
  answerDocumentType,
  failureAnswerMessage,
  SubmissionFailureCode,
  unknownFailureMessage,
  UPLOAD_KINDS,
  UploadKind,
} from './submission.rules';

/** What the run does with one answer to its own requests. */
export type AnswerRoute =
  | { to: 'upload'; kind: UploadKind; RevisionTempDocumentId: number | null; tempId: string }
  | { to: 'filed' }
  | { to: 'loginSuccess' }
  | { to: 'reLogin' }
  | { to: 'failure'; code: string; message: string; kind: UploadKind | null }
  | { to: 'close' }
  | { to: 'none' };

/** The parts of the run's state the routing reads. */
export interface AnswerContext {
  ingestToken: string | null;
  reLoginToken: string | null;
  /** A failure answer has been handled: any later one closes the screen. */
  submissionFailure: boolean;
}

const isToken = (token: string | null, answer: AsyncResponse) => !!token && answer.token === token;

/** Picture answers go by their document type, the others by the token they carry. */
export function routeAnswer(answer: AsyncResponse, context: AnswerContext): AnswerRoute {
  if (answer.success) {
    const kind = answerDocumentType(answer);
    if (kind !== null) {
      const data = answer.data as { RevisionTempDocumentId?: number | null; tempId?: string };
      return { to: 'upload', kind, RevisionTempDocumentId: data.RevisionTempDocumentId ?? null, tempId: data.tempId ?? '' };
    }
    if (isToken(context.ingestToken, answer)) return { to: 'filed' };
    if (isToken(context.reLoginToken, answer)) return { to: 'loginSuccess' };
    return { to: 'none' };
  }
  if (context.submissionFailure) return { to: 'close' };
  const kind = answer.data ? answerDocumentType(answer) : null;
  if (kind !== null) {
    const code = UPLOAD_KINDS.find((entry) => entry.documentTypeId === kind)?.failure ?? SubmissionFailureCode.Unknown;
    return { to: 'failure', code, message: failureAnswerMessage(answer), kind };
  }
  if (isToken(context.ingestToken, answer)) {
    if (answer.status === ErrorTypeCode.Unauthorized) return { to: 'reLogin' };
    return { to: 'failure', code: SubmissionFailureCode.Audit, message: failureAnswerMessage(answer), kind: null };
  }
  return { to: 'failure', code: SubmissionFailureCode.Unknown, message: unknownFailureMessage(answer), kind: null };
}
