/**
 * Numeric states of a request, and a read-only status-and-error pair that starts idle.
 */
export enum RequestStatus {
  Idle = 0,
  Pending = 1,
  Success = 2,
  Failure = 3,
}

export class RequestInfo {
  constructor(
    public readonly status: RequestStatus = RequestStatus.Idle,
    public readonly error?: unknown,
  ) {}
}
