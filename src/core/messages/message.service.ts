import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AsyncResponse, MessageName, ProgressReport } from './messages';

/**
 * The app's in-memory bus. Plain subjects: delivery is synchronous, in subscription order,
 * and nothing is replayed, so a waiting screen subscribes before it dispatches.
 */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly values = new Subject<MessageName>();
  private readonly responses = new Subject<AsyncResponse>();
  private readonly progress = new Subject<ProgressReport>();

  readonly valueChanges$: Observable<MessageName> = this.values.asObservable();
  readonly responseChanges$: Observable<AsyncResponse> = this.responses.asObservable();
  readonly reportProgress$: Observable<ProgressReport> = this.progress.asObservable();

  sendMessage(name: MessageName): void {
    this.values.next(name);
  }

  reportResponse(answer: AsyncResponse): void {
    this.responses.next(answer);
  }

  reportProgress(report: ProgressReport): void {
    this.progress.next(report);
  }
}
