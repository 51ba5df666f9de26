/** Names of the messages carried on the bus; each value is its own name. */
export const HARDWARE_BACK_BUTTON = 'HARDWARE_BACK_BUTTON';
export const PLATFORM_PAUSE_MESSAGE = 'PLATFORM_PAUSE_MESSAGE';
export const PLATFORM_RESUME_MESSAGE = 'PLATFORM_RESUME_MESSAGE';
export const STORAGE_READY_MESSAGE = 'STORAGE_READY_MESSAGE';
export const AUDIT_SUBMISSION_SUCCESS = 'AUDIT_SUBMISSION_SUCCESS';
export const AUDIT_SUBMISSION_START = 'AUDIT_SUBMISSION_START';
export const AUDIT_SUBMISSION_END = 'AUDIT_SUBMISSION_END';
export const SAVE_AUDIT_MESSAGE = 'SAVE_AUDIT_MESSAGE';
export const EDIT_AUDIT_SAVE_MESSAGE = 'EDIT_AUDIT_SAVE_MESSAGE';
export const VIEW_PROJECT_WALKTHROUGH_TAB = 'VIEW_PROJECT_WALKTHROUGH_TAB';
export const AUTHORIZATION_FAILURE_MESSAGE = 'AUTHORIZATION_FAILURE_MESSAGE';
/** Not sent as a message: the `message` of every upload progress report. */
export const PICTURE_UPLOAD_PROGRESS = 'PICTURE_UPLOAD_PROGRESS';

export type MessageName =
  | typeof HARDWARE_BACK_BUTTON
  | typeof PLATFORM_PAUSE_MESSAGE
  | typeof PLATFORM_RESUME_MESSAGE
  | typeof STORAGE_READY_MESSAGE
  | typeof AUDIT_SUBMISSION_SUCCESS
  | typeof AUDIT_SUBMISSION_START
  | typeof AUDIT_SUBMISSION_END
  | typeof SAVE_AUDIT_MESSAGE
  | typeof EDIT_AUDIT_SAVE_MESSAGE
  | typeof VIEW_PROJECT_WALKTHROUGH_TAB
  | typeof AUTHORIZATION_FAILURE_MESSAGE;

/** The answer to a screen waiting for a request it dispatched with `token`. */
export interface AsyncResponse<T = unknown> {
  data: T | null;
  gSessionId?: string;
  id?: string;
  message?: string;
  success: boolean;
  status?: number;
  timeout?: boolean;
  token: string;
}

/** One step of an upload. */
export interface ProgressReport {
  percent: number;
  gSessionId: string;
  id: string;
  message: typeof PICTURE_UPLOAD_PROGRESS;
}
