import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { markupText } from '../../core/testing/dom-text';
import { tabRoute } from '../editor/testing/editor-test-kit';
import { EditAuditSubmissionPage } from './edit-audit-submission.page';
import { SubmissionRun } from './submission-run';
import { answerAllUploads, AUDIT_TEMP_ID, createSubmissionRun, settle, submissionState, SubmissionHarness } from './testing';

describe('submission screen', () => {
  let h: SubmissionHarness;
  let fixture: ComponentFixture<EditAuditSubmissionPage>;
  let run: SubmissionRun;

  // The errors go in before the page exists because validation runs while the screen is entered;
  // set later, they would miss the first run.
  async function show(errors: string[] = []): Promise<void> {
    h = createSubmissionRun(submissionState(), undefined, [{ provide: ActivatedRoute, useValue: tabRoute(AUDIT_TEMP_ID) }]);
    h.validation.errors = errors;
    fixture = TestBed.createComponent(EditAuditSubmissionPage);
    run = fixture.componentInstance.run;
    h.run = run;
    // The first detectChanges triggers ngOnInit, which hands the audit id to the run before the
    // enter hooks need it.
    fixture.detectChanges();
    // No Ionic outlet hosts the fixture, so nothing else would fire these hooks.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => [...element().querySelectorAll(selector)].map((node) => markupText(node));

  it('reads the audit of its editor route and shows the run kind by kind', async () => {
    await show();
    expect(run.auditRevisionTempId).toBe(AUDIT_TEMP_ID);
    expect(text('ion-title')).toEqual(['Audit Submission']);
    expect(text('ion-button.kvx-dismiss')).toEqual(['CANCEL']);
    expect(element().querySelector('ion-button.kvx-submit')).toBeNull();
    expect(text('ion-item.kvx-preparation ion-note')).toEqual(['100%']);
    expect(text('ion-list-header')).toEqual(['Validation', 'Uploads', 'Audit Revision']);
    // No upload has been answered yet, so every count is still 0 and the spinner below is still
    // turning.
    expect(text('.kvx-uploads ion-item')).toEqual([
      'Company Picture (0 of 1)',
      'CAD Floor Plan Pictures (0 of 2)',
      'Location Pictures (0 of 2)',
      'Breaker Box Pictures (0 of 1)',
      'Fixture Pictures (0 of 2)',
    ]);
    expect(element().querySelector('.kvx-report ion-spinner')).not.toBeNull();
    const ticks = [...element().querySelectorAll('.kvx-validation ion-icon')] as Array<HTMLElement & { color?: string }>;
    // The template binds this color, so it is read as a property of the element, while the label
    // is written as an attribute.
    expect(ticks.map((tick) => [tick.color, tick.getAttribute('aria-label')])).toEqual([
      ['primary', 'Passed'],
      ['primary', 'Passed'],
    ]);
  });

  it('lists the audit form errors in place of the sections, with the failed title', async () => {
    await show(['Company name is invalid', 'Site address is invalid']);
    expect(text('ion-title')).toEqual(['Audit Submission Failed']);
    expect(text('.kvx-audit-errors ion-item')).toEqual(['Company name is invalid', 'Site address is invalid']);
    expect(element().querySelector('.kvx-uploads')).toBeNull();
    expect(element().querySelector('ion-button.kvx-submit')).toBeNull();
  });

  it('offers Submit after a failure alert, starts again from it, and reads CLOSE once filed', async () => {
    await show();
    const [company] = h.uploads();
    h.answerUpload(company, 0, { message: 'down', status: 500 });
    h.tap('Ok');
    fixture.detectChanges();
    expect(element().querySelector('.kvx-uploads ion-icon[name="warning"]')).not.toBeNull();
    (element().querySelector('ion-button.kvx-submit') as HTMLElement).click();
    await settle();
    // One validation came from entering the screen and the second from the tap on Submit, so a
    // retry goes through validation again.
    expect(h.validation.calls).toHaveLength(2);
    answerAllUploads(h);
    const ingest = h.dispatched().at(-1) as unknown as { token: string; gSessionId: string; payload: unknown };
    // The answer repeats the token of the last dispatched action, since routeAnswer treats a
    // success without a document type as filed only when its token equals the ingest token.
    h.bus.reportResponse({ data: ingest.payload, gSessionId: ingest.gSessionId, success: true, token: ingest.token });
    fixture.detectChanges();
    expect(text('ion-button.kvx-dismiss')).toEqual(['CLOSE']);
    expect(element().querySelector('.kvx-report ion-icon[name="checkmark"]')?.getAttribute('color')).toBe('primary');
  });

  it('CANCEL goes back one step', async () => {
    await show();
    (element().querySelector('ion-button.kvx-dismiss') as HTMLElement).click();
    expect(h.log.filter((event) => 'move' in event)).toEqual([{ move: 'back' }]);
  });
});
