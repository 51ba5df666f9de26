/*
 * Shows the walkthrough questions of one audit as a reactive form and passes the answers upward.
 * The stored audit comes in through an input, projectWalkthroughFill turns it into control values,
 * and updateForm patches them in. The raw form value then goes out whenever the form changes, on a
 * pause message and on destruction. Order matters at the start: Angular calls ngOnChanges before
 * ngOnInit, so canUpdateForm holds back the patch until the form has been subscribed to and reset.
 */
import { ChangeDetectionStrategy, Component, input, OnChanges, OnDestroy, OnInit, output, SimpleChanges } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { MessageName, PLATFORM_PAUSE_MESSAGE } from '../../../core/messages';
import { isBoolean } from '../../../core/utils';
import type { AuditRevision } from '../../model/audit-revision.model';

export interface ProjectWalkthroughFormValue {
  isSimpleRetrofit: boolean | null;
  /**
   * A text is null after the reset and '' once an audit without that text has been patched in, so
   * a receiver must expect both.
   */
  additionalFixtures: string | null;
  electricalRequired: string | null;
  specialRequests: string | null;
  /**
   * No element in the template edits this; it travels with the answers so that a receiver can tell
   * which audit they belong to.
   */
  tempId: string | null;
}

/** What the form shows for a stored audit. */
export function projectWalkthroughFill(audit: AuditRevision): ProjectWalkthroughFormValue {
  // An unanswered retrofit question counts as yes: undefined gives true, while a stored false
  // stays false.
  return {
    isSimpleRetrofit: isBoolean(audit.isSimpleRetrofit) ? audit.isSimpleRetrofit : true,
    additionalFixtures: audit.additionalFixtures || '',
    electricalRequired: audit.electricalRequired || '',
    specialRequests: audit.specialRequests || '',
    tempId: audit.tempId,
  };
}

/**
 * A control name here must match a key of the form group, because the template binds by it. The
 * title also serves as the text area's aria-label.
 */
const TEXT_SECTIONS = [
  { control: 'additionalFixtures', title: 'Additional Fixtures (Optional)' },
  { control: 'electricalRequired', title: 'Electrical Work Required (Optional)' },
  { control: 'specialRequests', title: 'Special Requests (Optional)' },
] as const;

/** Simple retrofit and three free texts. It only emits; its page keeps the copy and saves. */
@Component({
  selector: 'project-walkthrough-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonList, IonItem, IonToggle, IonToolbar, IonTitle, IonTextarea],
  template: `
    <form [formGroup]="form">
      <ion-list lines="full">
        <ion-item>
          <ion-toggle formControlName="isSimpleRetrofit" justify="space-between">Simple Retrofit?</ion-toggle>
        </ion-item>
      </ion-list>
      @for (section of sections; track section.control) {
        <section class="kvx-walkthrough-section">
          <ion-toolbar color="primary">
            <ion-title size="small">{{ section.title }}</ion-title>
          </ion-toolbar>
          <ion-item lines="none">
            <ion-textarea
              [formControlName]="section.control"
              [attr.aria-label]="section.title"
              rows="5"
              placeholder="Optional"
              autocapitalize="sentences"
            />
          </ion-item>
        </section>
      }
    </form>
  `,
})
export class ProjectWalkthroughFormComponent implements OnInit, OnChanges, OnDestroy {
  readonly auditRevision = input<AuditRevision | null | undefined>(undefined);
  readonly asyncMessage = input<MessageName | null>(null);

  readonly valueChanges = output<ProjectWalkthroughFormValue>();
  readonly requestSave = output<ProjectWalkthroughFormValue>();
  readonly formError = output<string>();

  readonly sections = TEXT_SECTIONS;
  readonly form = new FormGroup({
    // a cleared toggle is off: Ionic would announce a null state as an invalid aria-checked
    isSimpleRetrofit: new FormControl<boolean>(false, { nonNullable: true }),
    additionalFixtures: new FormControl<string | null>(null),
    electricalRequired: new FormControl<string | null>(null),
    specialRequests: new FormControl<string | null>(null),
    tempId: new FormControl<string | null>(null, Validators.required),
  });

  canUpdateForm = false;
  private changes: Subscription | null = null;

  ngOnInit(): void {
    this.canUpdateForm = true;
    // Subscribing before the reset means that the parent also hears the reset values and then the
    // first fill.
    this.changes = this.form.valueChanges.subscribe({
      next: () => this.valueChanges.emit(this.form.getRawValue()),
      error: (error: unknown) => this.formError.emit(error instanceof Error ? error.message : String(error)),
    });
    // what the controls were built with is never shown or saved
    this.form.reset();
    // an audit that reached the input before this point is not lost
    this.updateForm();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const message = changes['asyncMessage'];
    // Reacts only when the message input changes. It runs before the patch below, so a new audit
    // arriving in the same pass does not replace the values being saved.
    if (message && message.currentValue === PLATFORM_PAUSE_MESSAGE) this.requestSave.emit(this.form.getRawValue());
    if (changes['auditRevision'] && this.canUpdateForm) this.updateForm();
  }

  ngOnDestroy(): void {
    this.canUpdateForm = false;
    // Hands over the final state, whether or not anything changed since the last emission.
    this.valueChanges.emit(this.form.getRawValue());
    this.changes?.unsubscribe();
  }

  /** A plain patch from the stored audit: nothing is marked touched or changed. */
  updateForm(): void {
    const audit = this.auditRevision();
    // Without an audit the form keeps what it holds; it is not cleared.
    if (!audit) return;
    const fill = projectWalkthroughFill(audit);
    this.form.patchValue({ ...fill, isSimpleRetrofit: fill.isSimpleRetrofit ?? false });
  }
}
