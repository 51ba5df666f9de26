import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Action, INIT, Store } from '@ngrx/store';
import { filter } from 'rxjs';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { NavigationService } from '../../../session/navigation';
import { MessageService } from '../../../core/messages';
import { AlertService, DialogOptions } from '../../../core/ui';
import type { AuditRevision } from '../../model/audit-revision.model';
import { auditRevisions } from '../../model/audit-revisions.actions';
import { auditRevisionsAdapter, auditRevisionsInitialState } from '../../model/audit-revisions.reducer';

/** What a tab did, in order: the actions it dispatched and the moves it asked for. */
export type EditorEvent = { dispatch: Action } | { move: string };

export class FakeEditorNavigation {
  constructor(private readonly log: EditorEvent[]) {}

  navigateBack(url?: string | null): void {
    this.log.push({ move: `back ${url ?? ''}`.trim() });
  }

  navigateForward(url: string): void {
    this.log.push({ move: `forward ${url}` });
  }

  navigateBackHome(): void {
    this.navigateBack('/home');
  }
}

export interface AskedAlert {
  kind: 'confirm' | 'error' | 'plain';
  options: DialogOptions;
}

/** Records the alerts asked for; a confirmation is answered by the test with `answer`. */
export class FakeEditorAlerts {
  readonly asked: AskedAlert[] = [];
  hides = 0;

  show(options: DialogOptions = {}): void {
    this.asked.push({ kind: 'plain', options });
  }

  showConfirm(options: DialogOptions<boolean> = {}): void {
    this.asked.push({ kind: 'confirm', options });
  }

  showError(options: DialogOptions = {}): void {
    this.asked.push({ kind: 'error', options });
  }

  hide(): void {
    this.hides++;
  }

  get last(): AskedAlert {
    const alert = this.asked.at(-1);
    if (!alert) throw new Error('No alert was asked for');
    return alert;
  }

  /** "Yes" or "No" on the last confirmation. */
  answer(yes: boolean): void {
    this.last.options.complete?.(yes);
  }
}

/** The store state with these audits on the device, and nothing else. */
export function stateWithAudits(...audits: AuditRevision[]): Record<string, unknown> {
  return { [auditRevisions]: auditRevisionsAdapter.setAll(audits, { ...auditRevisionsInitialState, loaded: true }) };
}

/** The route of a tab page: its own route has no parameters, the editor's route above it has the tempId. */
export function tabRoute(tempId: string): Partial<ActivatedRoute> {
  const editor = { paramMap: convertToParamMap({ tempId }), parent: null };
  const tabs = { paramMap: convertToParamMap({}), parent: editor };
  return { snapshot: { paramMap: convertToParamMap({}), parent: tabs } as never };
}

export interface EditorTabHarness<T> {
  fixture: ComponentFixture<T>;
  page: T;
  element: HTMLElement;
  store: MockStore;
  bus: MessageService;
  alerts: FakeEditorAlerts;
  log: EditorEvent[];
  /** Only the actions, in order. */
  dispatched(): Action[];
  render(): void;
}

/** A tab page as the router makes it, with a mock store holding `state`, a recording navigation and alerts. */
export function createEditorTab<T>(
  page: Type<T>,
  options: { tempId: string; state: Record<string, unknown>; providers?: Provider[] },
): EditorTabHarness<T> {
  const log: EditorEvent[] = [];
  const alerts = new FakeEditorAlerts();
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: options.state }),
      { provide: NavigationService, useValue: new FakeEditorNavigation(log) },
      { provide: AlertService, useValue: alerts },
      { provide: ActivatedRoute, useValue: tabRoute(options.tempId) },
      ...(options.providers ?? []),
    ],
  });
  const store = TestBed.inject(Store) as MockStore;
  // a mock store applies nothing; the log is what the tab asked for
  store.scannedActions$.pipe(filter(({ type }) => type !== INIT)).subscribe((action) => log.push({ dispatch: action }));
  const fixture = TestBed.createComponent(page);
  const render = () => fixture.detectChanges();
  render();
  return {
    fixture,
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    store,
    bus: TestBed.inject(MessageService),
    alerts,
    log,
    dispatched: () => log.flatMap((event) => ('dispatch' in event ? [event.dispatch] : [])),
    render,
  };
}
