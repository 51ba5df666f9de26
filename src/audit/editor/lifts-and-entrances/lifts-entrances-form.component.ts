/*
 * Keeps the indoor lifts, the outdoor lifts and the entrances of one audit as three form arrays
 * and draws a card for each item. The stored audit comes in through an input and rebuilds the
 * arrays; each change goes out as the whole form value, never as a difference. When the message
 * input changes to the platform pause, the same value goes out as a request to save. Rebuilding is
 * allowed only between ngOnInit and ngOnDestroy, which canUpdateForm keeps track of. Adding,
 * copying and deleting work on the arrays alone and reach the parent through the form's own change
 * event.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  input,
  OnChanges,
  OnDestroy,
  OnInit,
  output,
  SimpleChanges,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, copy, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { MessageName, PLATFORM_PAUSE_MESSAGE } from '../../../core/messages';
import { AlertService } from '../../../core/ui';
import { getArrayPropertyValue } from '../../../core/utils';
import type { LiftType } from '../../../reference';
import {
  AuditRevision,
  RevisionEnvironmentPathway,
  RevisionLift,
  RevisionLiftEnvironmentType,
} from '../../model/audit-revision.model';
import { isValidNumberValidator, isValidStringValidator } from '../../validation/audit-validation.validators';
import {
  LiftsEntrancesFormValue,
  newRevisionEnvironmentPathway,
  newRevisionLift,
  revisionEnvironmentPathwayFromStored,
  revisionLiftFromStored,
} from './lifts-entrances.records';

// the same field rules as every audit form: a number above 0, a text that is not empty
const liftNumberRule = isValidNumberValidator();
/**
 * Used for an entrance's description only; its width and height follow the same number rule as the
 * lifts.
 */
const entranceTextRule = isValidStringValidator();

/**
 * Height and rental days may be texts because the inputs deliver what was typed, such as '12.5',
 * and null when there is no value. The last two controls have no field on the card, but they
 * travel with the lift when it is saved or copied.
 */
type LiftGroup = FormGroup<{
  liftTypeId: FormControl<number | null>;
  height: FormControl<string | number | null>;
  rentalDays: FormControl<string | number | null>;
  liftHeightRequired: FormControl<boolean | null>;
  revisionLiftEnvironmentType: FormControl<RevisionLiftEnvironmentType | null>;
}>;

/**
 * An entrance has no kind, so one list holds them all and nothing has to be set from outside.
 */
type EntranceGroup = FormGroup<{
  description: FormControl<string | null>;
  width: FormControl<string | number | null>;
  height: FormControl<string | number | null>;
}>;

/**
 * Puts the number rule on the three fields the user fills in. Validators run as soon as a control
 * is created, so a new lift without values is marked invalid before anyone touches it.
 */
function liftGroup(lift: RevisionLift): LiftGroup {
  return new FormGroup({
    liftTypeId: new FormControl<number | null>(lift.liftTypeId, liftNumberRule),
    height: new FormControl<string | number | null>(lift.height, liftNumberRule),
    rentalDays: new FormControl<string | number | null>(lift.rentalDays, liftNumberRule),
    liftHeightRequired: new FormControl<boolean | null>(lift.liftHeightRequired),
    revisionLiftEnvironmentType: new FormControl<RevisionLiftEnvironmentType | null>(lift.revisionLiftEnvironmentType),
  });
}

/**
 * Each field is judged by itself: an entrance with an empty description, width '6' and height '8'
 * starts with one invalid field and two valid ones.
 */
function entranceGroup(entrance: RevisionEnvironmentPathway): EntranceGroup {
  return new FormGroup({
    description: new FormControl<string | null>(entrance.description, entranceTextRule),
    width: new FormControl<string | number | null>(entrance.width, liftNumberRule),
    height: new FormControl<string | number | null>(entrance.height, liftNumberRule),
  });
}

/**
 * The texts of one confirmation, spread as they are into the options of the alert.
 */
interface DeleteQuestion {
  header: string;
  message: string;
}

const DELETE_INDOOR_LIFT: DeleteQuestion = {
  header: 'Delete Indoor Lift',
  message: 'Are you sure you want to delete this indoor lift?',
};
const DELETE_OUTDOOR_LIFT: DeleteQuestion = {
  header: 'Delete Outdoor Lift',
  message: 'Are you sure you want to delete this outdoor lift?',
};
const DELETE_ENTRANCE: DeleteQuestion = {
  header: 'Delete Entrance',
  message: 'Are you sure you want to delete this entrance?',
};

/**
 * The indoor and outdoor lifts and the entrances of an audit. The rules only mark the fields: the
 * submission screen judges whether the audit is complete.
 */
@Component({
  selector: 'lifts-entrances-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonText,
  ],
  styles: `
    .kvx-empty-card ion-card-content { text-align: center; }
  `,
  template: `
    <form [formGroup]="form">
      <section class="kvx-indoor-lifts">
        <ion-toolbar color="primary">
          <ion-title size="small">Indoor Lifts ({{ indoor.length }})</ion-title>
          <ion-buttons slot="end">
            <ion-button class="kvx-add" aria-label="Add indoor lift" (click)="addIndoorRevisionLift()">
              <ion-icon slot="icon-only" name="add" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        @if (indoor.length === 0) {
          <ion-card class="kvx-empty-card">
            <ion-card-content>
              @if (entrances.length === 0) {
                None
              } @else {
                <ion-text color="danger">An indoor lift is required if entrances are saved.</ion-text>
              }
            </ion-card-content>
          </ion-card>
        } @else {
          <ion-grid>
            <ion-row>
              @for (lift of indoor.controls; track lift; let i = $index) {
                <ion-col size="12" size-md="6" size-xl="4">
                  <ng-container
                    [ngTemplateOutlet]="liftCard"
                    [ngTemplateOutletContext]="{ $implicit: lift, index: i, kind: 'indoor' }"
                  />
                </ion-col>
              }
            </ion-row>
          </ion-grid>
        }
      </section>

      <section class="kvx-outdoor-lifts">
        <ion-toolbar color="primary">
          <ion-title size="small">Outdoor Lifts ({{ outdoor.length }})</ion-title>
          <ion-buttons slot="end">
            <ion-button class="kvx-add" aria-label="Add outdoor lift" (click)="addOutdoorRevisionLift()">
              <ion-icon slot="icon-only" name="add" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        @if (outdoor.length === 0) {
          <ion-card class="kvx-empty-card"><ion-card-content>N/A</ion-card-content></ion-card>
        } @else {
          <ion-grid>
            <ion-row>
              @for (lift of outdoor.controls; track lift; let i = $index) {
                <ion-col size="12" size-md="6" size-xl="4">
                  <ng-container
                    [ngTemplateOutlet]="liftCard"
                    [ngTemplateOutletContext]="{ $implicit: lift, index: i, kind: 'outdoor' }"
                  />
                </ion-col>
              }
            </ion-row>
          </ion-grid>
        }
      </section>

      <section class="kvx-entrances">
        <ion-toolbar color="primary">
          <ion-title size="small">Entrances ({{ entrances.length }})</ion-title>
          <ion-buttons slot="end">
            <ion-button class="kvx-add" aria-label="Add entrance" (click)="addRevisionEnvironmentPathway()">
              <ion-icon slot="icon-only" name="add" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        @if (entrances.length === 0) {
          <ion-card class="kvx-empty-card"><ion-card-content>N/A</ion-card-content></ion-card>
        } @else {
          <ion-grid>
            <ion-row>
              @for (entrance of entrances.controls; track entrance; let i = $index) {
                <ion-col size="12" size-md="6" size-xl="4">
                  <ion-card class="kvx-entrance" [formGroup]="entrance">
                    <ion-item [class.kvx-invalid]="entrance.controls.description.invalid" [class.kvx-valid]="entrance.controls.description.valid">
                      <ion-input
                        formControlName="description"
                        label="Description"
                        labelPlacement="stacked"
                        placeholder="Short description"
                        autocapitalize="on"
                      />
                    </ion-item>
                    <ion-grid>
                      <ion-row>
                        <ion-col size="6">
                          <ion-item [class.kvx-invalid]="entrance.controls.width.invalid" [class.kvx-valid]="entrance.controls.width.valid">
                            <ion-input formControlName="width" label="Width" labelPlacement="stacked" inputmode="decimal" placeholder="In Feet" />
                          </ion-item>
                        </ion-col>
                        <ion-col size="6">
                          <ion-item [class.kvx-invalid]="entrance.controls.height.invalid" [class.kvx-valid]="entrance.controls.height.valid">
                            <ion-input formControlName="height" label="Height" labelPlacement="stacked" inputmode="decimal" placeholder="In Feet" />
                          </ion-item>
                        </ion-col>
                      </ion-row>
                    </ion-grid>
                    <ion-buttons class="kvx-card-actions">
                      <ion-button class="kvx-copy" color="info" (click)="copyRevisionEnvironmentPathway(i, entrance)">
                        <ion-icon slot="start" name="copy" aria-hidden="true" />
                        COPY
                      </ion-button>
                      <ion-button class="kvx-delete" color="danger" (click)="deleteRevisionEnvironmentPathway(i)">
                        <ion-icon slot="start" name="trash" aria-hidden="true" />
                        DELETE
                      </ion-button>
                    </ion-buttons>
                  </ion-card>
                </ion-col>
              }
            </ion-row>
          </ion-grid>
        }
      </section>
    </form>

    <ng-template #liftCard let-lift let-index="index" let-kind="kind">
      <ion-card class="kvx-lift" [formGroup]="lift">
        <ion-item [class.kvx-invalid]="lift.controls.liftTypeId.invalid" [class.kvx-valid]="lift.controls.liftTypeId.valid">
          <ion-select
            formControlName="liftTypeId"
            label="Lift Type"
            labelPlacement="stacked"
            interface="action-sheet"
            placeholder="Required"
          >
            @for (type of liftTypes(); track type.liftTypeId) {
              <ion-select-option [value]="type.liftTypeId">{{ type.displayName }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-grid>
          <ion-row>
            <ion-col size="6">
              <ion-item [class.kvx-invalid]="lift.controls.height.invalid" [class.kvx-valid]="lift.controls.height.valid">
                <ion-input formControlName="height" label="Height" labelPlacement="stacked" inputmode="decimal" step="0.1" placeholder="In Feet" />
              </ion-item>
            </ion-col>
            <ion-col size="6">
              <ion-item [class.kvx-invalid]="lift.controls.rentalDays.invalid" [class.kvx-valid]="lift.controls.rentalDays.valid">
                <ion-input formControlName="rentalDays" label="Rental Days" labelPlacement="stacked" inputmode="numeric" step="1" />
              </ion-item>
            </ion-col>
          </ion-row>
        </ion-grid>
        <ion-buttons class="kvx-card-actions">
          <ion-button class="kvx-copy" color="info" (click)="copyLift(kind, index, lift)">
            <ion-icon slot="start" name="copy" aria-hidden="true" />
            COPY
          </ion-button>
          <ion-button class="kvx-delete" color="danger" (click)="deleteLift(kind, index)">
            <ion-icon slot="start" name="trash" aria-hidden="true" />
            DELETE
          </ion-button>
        </ion-buttons>
      </ion-card>
    </ng-template>
  `,
})
export class LiftsEntrancesFormComponent implements OnInit, OnChanges, OnDestroy {
  private readonly alerts = inject(AlertService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Undefined or null means there is no audit to show, and the form is then left as it is.
   */
  readonly auditRevision = input<AuditRevision | null | undefined>(undefined);
  /**
   * Acted on in ngOnChanges, so a message counts when the input changes to it and not for as long
   * as it stays there.
   */
  readonly asyncMessage = input<MessageName | null>(null);
  /**
   * Only the choices of the select; a new list does not rebuild the form.
   */
  readonly liftTypes = input<LiftType[]>([]);

  /**
   * Carries the complete value at every change of the form, and once more when the component is
   * destroyed.
   */
  readonly valueChanges = output<LiftsEntrancesFormValue>();
  /**
   * Asks the parent to save now; the form itself writes nothing.
   */
  readonly requestSave = output<LiftsEntrancesFormValue>();
  readonly formError = output<string>();

  /**
   * The control names are the property names of the audit, so the raw value can serve as the
   * payload of an update without any mapping. The tempId has no field on the screen; it is null
   * until an audit arrives and tells the parent which audit the lists belong to.
   */
  readonly form = new FormGroup({
    indoorRevisionLifts: new FormArray<LiftGroup>([]),
    outdoorRevisionLifts: new FormArray<LiftGroup>([]),
    revisionEnvironmentPathways: new FormArray<EntranceGroup>([]),
    tempId: new FormControl<string | null>(null, Validators.required),
  });

  /**
   * True from ngOnInit to ngOnDestroy. Outside that span a new audit does not touch the form.
   */
  canUpdateForm = false;
  private changes: Subscription | null = null;

  constructor() {
    addIcons({ add, copy, trash });
  }

  /**
   * Always the same array object: a rebuild empties and refills it but never replaces it, so the
   * template and the delete callbacks can keep hold of it.
   */
  get indoor(): FormArray<LiftGroup> {
    return this.form.controls.indoorRevisionLifts;
  }

  get outdoor(): FormArray<LiftGroup> {
    return this.form.controls.outdoorRevisionLifts;
  }

  get entrances(): FormArray<EntranceGroup> {
    return this.form.controls.revisionEnvironmentPathways;
  }

  /**
   * The order matters: subscribe first, then reset, then load the audit. A reset after the load
   * would blank the values just filled in.
   */
  ngOnInit(): void {
    this.canUpdateForm = true;
    // The value handed over by the event is ignored and the form is read again through value(), so
    // this output has the same shape as requestSave.
    this.changes = this.form.valueChanges.subscribe({
      next: () => this.valueChanges.emit(this.value()),
      error: (error: unknown) => this.formError.emit(error instanceof Error ? error.message : String(error)),
    });
    // The arrays are still empty here, so this mainly sets the tempId to null. It also emits a
    // change, which the subscription above already passes on.
    this.form.reset();
    // an audit that reached the input before this point is not lost
    this.updateForm();
  }

  /**
   * Angular calls this once before ngOnInit, when canUpdateForm is still false; ngOnInit then
   * loads that first audit itself.
   */
  ngOnChanges(changes: SimpleChanges): void {
    const message = changes['asyncMessage'];
    // Comes before the rebuild below, so if the message and the audit change together, the request
    // carries what the user had on screen.
    if (message && message.currentValue === PLATFORM_PAUSE_MESSAGE) this.requestSave.emit(this.value());
    if (changes['auditRevision'] && this.canUpdateForm) this.updateForm();
  }

  /**
   * Hands the last value to the parent directly, without waiting for a change event, and then ends
   * the subscription.
   */
  ngOnDestroy(): void {
    this.canUpdateForm = false;
    this.valueChanges.emit(this.value());
    this.changes?.unsubscribe();
  }

  /**
   * Rebuilds the lists from the stored audit. A stored list that is missing or empty leaves the
   * form's list as it is, so what the form shows is never wiped by an audit that lacks it.
   */
  updateForm(): void {
    // Without an audit nothing is cleared, so the lists and the tempId keep what they had.
    const audit = this.auditRevision();
    if (!audit) return;
    this.form.controls.tempId.setValue(audit.tempId);
    // The list a lift is stored in decides its kind: one marked Outdoor in the indoor list becomes
    // Indoor here and is saved that way next time.
    this.rebuild(this.indoor, getArrayPropertyValue(audit, 'indoorRevisionLifts'), (lift) =>
      liftGroup(revisionLiftFromStored(lift, RevisionLiftEnvironmentType.Indoor)),
    );
    this.rebuild(this.outdoor, getArrayPropertyValue(audit, 'outdoorRevisionLifts'), (lift) =>
      liftGroup(revisionLiftFromStored(lift, RevisionLiftEnvironmentType.Outdoor)),
    );
    // The three lists are handled separately, so stored entrances replace those in the form even
    // when both lift lists are left alone.
    this.rebuild(this.entrances, getArrayPropertyValue(audit, 'revisionEnvironmentPathways'), (entrance) =>
      entranceGroup(revisionEnvironmentPathwayFromStored(entrance)),
    );
  }

  /** New items go to the top of their list. */
  addIndoorRevisionLift(source?: Partial<RevisionLift> | null): void {
    // With '19' in the list, adding 'first' and then 'second' gives second, first, 19. The insert
    // emits a change, so the parent hears of the new lift at once, while its fields may still be
    // invalid.
    this.indoor.insert(0, liftGroup(newRevisionLift(RevisionLiftEnvironmentType.Indoor, source)));
  }

  /**
   * Without a source the lift starts with default values; with one, the given values are handed to
   * newRevisionLift together with the kind of this list.
   */
  addOutdoorRevisionLift(source?: Partial<RevisionLift> | null): void {
    this.outdoor.insert(0, liftGroup(newRevisionLift(RevisionLiftEnvironmentType.Outdoor, source)));
  }

  /**
   * The new entrance also changes the indoor section: while that list is empty, its card turns
   * from "None" into the hint that an indoor lift is required.
   */
  addRevisionEnvironmentPathway(source?: Partial<RevisionEnvironmentPathway> | null): void {
    this.entrances.insert(0, entranceGroup(newRevisionEnvironmentPathway(source)));
  }

  /** The copy carries every value of the card, invalid ones too, and goes to the top. */
  copyIndoorRevisionLift(_index: number, group: LiftGroup): void {
    // The raw value is a plain object and a new group is built from it, so later edits to the copy
    // do not reach the original.
    this.addIndoorRevisionLift(group.getRawValue() as Partial<RevisionLift>);
  }

  /**
   * Goes through the outdoor add method, so the copy stays an outdoor lift.
   */
  copyOutdoorRevisionLift(_index: number, group: LiftGroup): void {
    this.addOutdoorRevisionLift(group.getRawValue() as Partial<RevisionLift>);
  }

  /**
   * Takes the values as typed, so a width '6' is copied as the text '6' and an empty description
   * stays empty.
   */
  copyRevisionEnvironmentPathway(_index: number, group: EntranceGroup): void {
    this.addRevisionEnvironmentPathway(group.getRawValue() as Partial<RevisionEnvironmentPathway>);
  }

  /**
   * The index is the card's place in the indoor array, counted from 0 at the top, which is what
   * removeAt expects.
   */
  deleteIndoorRevisionLift(index: number): void {
    this.confirmDelete(DELETE_INDOOR_LIFT, () => this.indoor.removeAt(index));
  }

  /**
   * The same steps on the outdoor array; the two lift lists have separate positions, so an index
   * means nothing without its list.
   */
  deleteOutdoorRevisionLift(index: number): void {
    this.confirmDelete(DELETE_OUTDOOR_LIFT, () => this.outdoor.removeAt(index));
  }

  /**
   * Removing the last entrance while there are no indoor lifts brings the indoor card back to
   * "None".
   */
  deleteRevisionEnvironmentPathway(index: number): void {
    this.confirmDelete(DELETE_ENTRANCE, () => this.entrances.removeAt(index));
  }

  /**
   * Both lift lists share one card template, which knows its list only by the kind in its context.
   * This method turns that kind into the right list.
   */
  copyLift(kind: 'indoor' | 'outdoor', index: number, group: LiftGroup): void {
    if (kind === 'indoor') this.copyIndoorRevisionLift(index, group);
    else this.copyOutdoorRevisionLift(index, group);
  }

  /**
   * Chooses the list by the same kind; the index must come from that list's own loop.
   */
  deleteLift(kind: 'indoor' | 'outdoor', index: number): void {
    if (kind === 'indoor') this.deleteIndoorRevisionLift(index);
    else this.deleteOutdoorRevisionLift(index);
  }

  /**
   * The cast converts nothing: '12.5' stays a text and an empty field stays null, so the parent
   * can receive values that break the field rules.
   */
  private value(): LiftsEntrancesFormValue {
    return this.form.getRawValue() as LiftsEntrancesFormValue;
  }

  /**
   * Replaces the whole list with newly built groups. The template tracks cards by their group, so
   * all cards of the list are drawn anew, and values that were not in the stored list are gone.
   */
  private rebuild<G extends LiftGroup | EntranceGroup>(list: FormArray<G>, stored: unknown[], build: (item: unknown) => G): void {
    if (stored.length === 0) return;
    // Silent, because a change event here would hand the parent an empty list in the middle of the
    // rebuild.
    list.clear({ emitEvent: false });
    // Push keeps the stored order, unlike the add methods, which insert at the top. Each push
    // emits a change, so two stored items give two events, the second with the full list.
    for (const item of stored) list.push(build(item));
  }

  /** "Yes" removes the item at the position the card had when DELETE was tapped. */
  private confirmDelete(question: DeleteQuestion, remove: () => void): void {
    // Returns at once; the item goes only when the answer arrives in the callback.
    this.alerts.showConfirm({
      ...question,
      complete: (yes) => {
        // Any answer but yes leaves the list untouched, and no change is emitted.
        if (!yes) return;
        remove();
        // The answer comes through the alert's callback and not from an event in this template, so
        // an OnPush view has to be told to redraw, or the removed card could stay on screen.
        this.changeDetector.markForCheck();
      },
    });
  }
}
