/*
 * Keeps a reactive form in step with an audit its parent holds: an incoming audit is patched into
 * the controls, and every change of the controls goes out again as the complete value. The first
 * fill happens in `ngOnInit`, later ones in `ngOnChanges`, and destruction sends the values a last
 * time. Dates, looked-up addresses and pictures arrive asynchronously from modals, a lookup and
 * sheets; they end either in a control, and so in the same stream of values, or in an output of
 * their own. `requestSave` is kept for the platform's pause message.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  input,
  OnChanges,
  OnDestroy,
  OnInit,
  output,
  signal,
  SimpleChanges,
} from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import dayjs from 'dayjs/esm';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { MessageName, PLATFORM_PAUSE_MESSAGE } from '../../../core/messages';
import { GUID_FACTORY } from '../../../core/platform/guid';
import { ModalService } from '../../../core/ui/modal.service';
import { SimpleMaskDirective } from '../../../core/ui/simple-mask.directive';
import type { FixturePriceType, OwnershipType } from '../../../reference';
import type { GeocodeResult } from '../../geocoding/google-maps.actions';
import type { AuditRevision } from '../../model/audit-revision.model';
import { PictureThumbnailPipe } from '../../pictures/picture-display';
import { PictureConstants } from '../../pictures/picture.constants';
import type { Picture, PictureRequest } from '../../pictures/picture.model';
import { UPLOAD_FAILED_TAP_CAPTION, uploadFailed } from '../../pictures/upload-again';
import { ModalGate } from '../modal-gate';
import { createCompanyInformationControls } from './company-information.controls';
import { CompanyPictureSheet } from './company-picture-sheet';
import { DatePicked, DatePickerModalComponent } from './date-picker.modal';
import {
  auditRevisionTitleOptions,
  CompanyInformationFormValue,
  companyInformationFill,
  EMPTY_SITE_ADDRESS,
  foldGoogleAddress,
} from './company-information.records';
import { GrossFloorAreaDirective } from './gross-floor-area.directive';
import { SiteAddressLookup } from './site-address-lookup';

/**
 * Limits the date methods to these two controls, so that `form.controls[name]` stays typed and a
 * picked date cannot be written to another control.
 */
type DateField = 'revisionDate' | 'appointmentDate';

/** How a picked date is shown: weekday, short month, day, year. */
const DATE_SHOWN = 'dddd MMM DD, YYYY';

/**
 * The Info tab's form: title and dates, company, site and contact, the site information and the
 * company picture, with the site address looked up into its parts. It keeps and emits the values;
 * its page owns the copy and the saving. Invalid values are emitted like valid ones. The address
 * lookup and the picture's sheets are pieces of their own; the form wires them to its controls.
 */
@Component({
  selector: 'company-information-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SiteAddressLookup, CompanyPictureSheet],
  imports: [
    ReactiveFormsModule,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    SimpleMaskDirective,
    GrossFloorAreaDirective,
    PictureThumbnailPipe,
  ],
  styles: `
    ion-item.kvx-invalid ion-input {
      --color: var(--ion-color-danger);
    }
    /* the longest date ("Wednesday Sep 27, 2028") fits beside its clear button on a 390 px phone */
    ion-item.kvx-date {
      --inner-padding-end: 8px;
    }
    ion-item.kvx-date ion-button.kvx-clear {
      margin-inline-start: 4px;
    }
    .kvx-avatar {
      position: relative;
      aspect-ratio: 1 / 1;
      margin: 8px;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
    }
    .kvx-avatar img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .kvx-avatar.in-valid-file {
      background: var(--ion-color-danger);
    }
    .kvx-avatar.in-valid-file img {
      opacity: 0.5;
    }
    .kvx-avatar.loading {
      background: #fff;
    }
    .kvx-avatar ion-spinner {
      position: absolute;
      inset: 0;
      margin: auto;
    }
  `,
  template: `
    <form [formGroup]="form" (ngSubmit)="onSubmit($event)">
      <section class="kvx-company-picture">
        <ion-toolbar color="primary">
          <ion-title size="small">Company Picture</ion-title>
          <ion-buttons slot="end">
            <ion-button class="kvx-add" aria-label="Add company picture" (click)="takePicture()">
              <ion-icon slot="icon-only" name="add" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        <ion-grid>
          <ion-row>
            <!-- a narrower picture on a phone leaves the dates room to show in full -->
            <ion-col size="3" size-sm="4">
              <ion-card
                class="kvx-avatar"
                [class.in-valid-file]="picture()?.isInvalid"
                [class.loading]="picture()?.isLoading"
                [button]="true"
                [attr.aria-label]="!picture() ? 'Add company picture' : failedUpload() ? 'Company picture, ' + uploadFailedCaption : 'Company picture'"
                (click)="editPicture(picture())"
              >
                <img [src]="avatarError() ? uploadErrorImage : (picture() | pictureThumbnail: avatarError()) || uploadingImage" alt="" (error)="onAvatarError()" />
                @if (picture()?.isLoading) {
                  <ion-spinner aria-label="Uploading" />
                } @else if (failedUpload()) {
                  <span class="kvx-upload-failed">{{ uploadFailedCaption }}</span>
                }
              </ion-card>
            </ion-col>
            <ion-col size="9" size-sm="8">
              <ion-list lines="full">
                <ion-item [class.kvx-invalid]="invalid('title')" [class.kvx-valid]="!invalid('title')">
                  <ion-select formControlName="title" label="Title" labelPlacement="stacked" interface="action-sheet" placeholder="Required">
                    @for (option of titleOptions; track option) {
                      <ion-select-option [value]="option">{{ option }}</ion-select-option>
                    }
                  </ion-select>
                </ion-item>
                @for (date of dates; track date.name) {
                  <ion-item
                    [class.kvx-invalid]="date.marked && invalid(date.name)"
                    [class.kvx-valid]="date.marked && !invalid(date.name)"
                    class="kvx-date"
                    [attr.data-field]="date.name"
                  >
                    <ion-input
                      [label]="date.label"
                      labelPlacement="stacked"
                      [placeholder]="date.placeholder"
                      [readonly]="true"
                      [value]="shownDate(date.name)"
                      (click)="openDatePicker(date.name)"
                      (keydown.enter)="openDatePicker(date.name)"
                    />
                    <ion-button
                      slot="end"
                      class="kvx-clear kvx-touch"
                      fill="outline"
                      color="danger"
                      [attr.aria-label]="'Clear ' + date.label"
                      (click)="onClearValueClick(date.name)"
                    >
                      <ion-icon slot="icon-only" name="close" aria-hidden="true" />
                    </ion-button>
                  </ion-item>
                }
              </ion-list>
            </ion-col>
          </ion-row>
        </ion-grid>
      </section>

      <section class="kvx-company-information">
        <ion-toolbar color="primary"><ion-title size="small">Company Information</ion-title></ion-toolbar>
        <ion-list lines="full">
          <ion-item [class.kvx-invalid]="invalid('companyName')" [class.kvx-valid]="!invalid('companyName')">
            <ion-input formControlName="companyName" label="Company Name" labelPlacement="stacked" autocapitalize="sentences" placeholder="Required" />
          </ion-item>
          <ion-item [class.kvx-invalid]="invalid('companyPhone')" [class.kvx-valid]="!invalid('companyPhone')">
            <ion-input formControlName="companyPhone" label="Company Phone" labelPlacement="stacked" type="tel" inputmode="tel" simpleMask="(999) 999-9999" placeholder="Required" />
          </ion-item>
          <ion-item [class.kvx-invalid]="invalid('siteName')" [class.kvx-valid]="!invalid('siteName')">
            <ion-input formControlName="siteName" label="Site Name" labelPlacement="stacked" autocapitalize="sentences" placeholder="Required" />
          </ion-item>
          <ion-item [class.kvx-invalid]="invalid('siteAddress')" [class.kvx-valid]="!invalid('siteAddress')">
            <ion-input
              formControlName="siteAddress"
              label="Site Address"
              labelPlacement="stacked"
              autocapitalize="sentences"
              placeholder="Required"
              (ionBlur)="onAddressChange()"
            />
          </ion-item>
          <ion-item [class.kvx-invalid]="invalid('buildingSize')" [class.kvx-valid]="!invalid('buildingSize')">
            <ion-input formControlName="buildingSize" label="Building Size (Sq. Ft.)" labelPlacement="stacked" type="tel" inputmode="decimal" grossFloorArea placeholder="Required" />
          </ion-item>
        </ion-list>
      </section>

      <section class="kvx-contact-information">
        <ion-toolbar color="primary"><ion-title size="small">Contact Information</ion-title></ion-toolbar>
        <ion-list lines="full">
          <ion-item [class.kvx-invalid]="invalid('clientName')" [class.kvx-valid]="!invalid('clientName')">
            <ion-input formControlName="clientName" label="Contact Name" labelPlacement="stacked" autocapitalize="words" placeholder="Required" />
          </ion-item>
          <ion-item [class.kvx-invalid]="invalid('clientTitle')" [class.kvx-valid]="!invalid('clientTitle')">
            <ion-input formControlName="clientTitle" label="Contact Title" labelPlacement="stacked" autocapitalize="sentences" placeholder="Required" />
          </ion-item>
          <ion-item [class.kvx-invalid]="invalid('clientEmail')" [class.kvx-valid]="!invalid('clientEmail')">
            <ion-input formControlName="clientEmail" label="Contact Email" labelPlacement="stacked" type="email" inputmode="email" placeholder="Required" />
          </ion-item>
          <ion-item [class.kvx-invalid]="invalid('clientPhone')" [class.kvx-valid]="!invalid('clientPhone')">
            <ion-input
              formControlName="clientPhone"
              label="Contact Phone"
              labelPlacement="stacked"
              type="tel"
              inputmode="tel"
              simpleMask="(999) 999-9999"
              placeholder="Required"
              (keydown.enter)="onSubmit($event)"
            />
          </ion-item>
        </ion-list>
      </section>

      <section class="kvx-site-information">
        <ion-toolbar color="primary"><ion-title size="small">Site Information</ion-title></ion-toolbar>
        <ion-list lines="full">
          @for (field of numberFields.slice(0, 2); track field.name) {
            <ion-item [class.kvx-invalid]="invalid(field.name)" [class.kvx-valid]="!invalid(field.name)">
              <ion-input [formControlName]="field.name" [label]="field.label" labelPlacement="stacked" type="number" inputmode="decimal" placeholder="Optional" />
            </ion-item>
          }
          <ion-item [class.kvx-invalid]="invalid('ownershipTypeId')" [class.kvx-valid]="!invalid('ownershipTypeId')">
            <ion-select formControlName="ownershipTypeId" label="Ownership Type" labelPlacement="stacked" interface="action-sheet" placeholder="Required">
              @for (type of ownershipTypes(); track type.OwnershipTypeId) {
                <ion-select-option [value]="type.OwnershipTypeId">{{ type.Name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          @for (field of numberFields.slice(2, 4); track field.name) {
            <ion-item [class.kvx-invalid]="invalid(field.name)" [class.kvx-valid]="!invalid(field.name)">
              <ion-input [formControlName]="field.name" [label]="field.label" labelPlacement="stacked" type="number" inputmode="decimal" placeholder="Optional" />
            </ion-item>
          }
          <ion-item [class.kvx-invalid]="invalid('isInstallation')" [class.kvx-valid]="!invalid('isInstallation')">
            <ion-select formControlName="isInstallation" label="Is An Installation?" labelPlacement="stacked" interface="action-sheet" placeholder="Required">
              <ion-select-option>Unknown</ion-select-option>
              <ion-select-option [value]="true">Yes</ion-select-option>
              <ion-select-option [value]="false">No</ion-select-option>
            </ion-select>
          </ion-item>
          <ion-item [class.kvx-invalid]="invalid('incentiveAmount')" [class.kvx-valid]="!invalid('incentiveAmount')">
            <ion-input formControlName="incentiveAmount" label="Incentive Amount" labelPlacement="stacked" type="number" inputmode="decimal" placeholder="Optional" />
          </ion-item>
          <ion-item>
            <ion-input formControlName="incentiveProgram" label="Incentive Program" labelPlacement="stacked" autocapitalize="sentences" placeholder="Optional" />
          </ion-item>
          <ion-item>
            <ion-select formControlName="laborTypeId" label="Labor Type" labelPlacement="stacked" interface="action-sheet" placeholder="Optional">
              @for (type of laborFixturePriceTypes(); track type.FixturePriceTypeId) {
                <ion-select-option [value]="type.FixturePriceTypeId">{{ type.DisplayName }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <ion-item>
            <ion-select formControlName="hasDisposal" label="Disposal?" labelPlacement="stacked" interface="action-sheet" placeholder="Optional">
              <ion-select-option [value]="true">Yes</ion-select-option>
              <ion-select-option [value]="false">No</ion-select-option>
            </ion-select>
          </ion-item>
        </ion-list>
      </section>
    </form>
  `,
})
export class CompanyInformationFormComponent implements OnInit, OnChanges, OnDestroy {
  /**
   * This and the picture sheet are provided by the component itself, so each form has its own
   * instance and no pending lookup is shared between two forms.
   */
  private readonly addressLookup = inject(SiteAddressLookup);
  private readonly pictureSheet = inject(CompanyPictureSheet);
  private readonly newGuid = inject(GUID_FACTORY);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Field initializers run in order, and `modalIsOpenChange` is declared further down. The
   * callback reads it only when a modal opens or closes, by which time it exists; passing the
   * output's `emit` directly would fail here. The date picker and the picture description share
   * this gate.
   */
  private readonly modalGate = new ModalGate(inject(ModalService), (isOpen) => this.modalIsOpenChange.emit(isOpen));

  /**
   * May be null or undefined while the parent has no audit; the controls are then left as they
   * are.
   */
  readonly auditRevision = input<AuditRevision | null | undefined>(undefined);
  /**
   * Handled in `ngOnChanges`, so a message counts only when the input's value changes. The same
   * name passed twice in a row is seen once.
   */
  readonly asyncMessage = input<MessageName | null>(null);
  readonly picture = input<Picture | null | undefined>(null);
  readonly ownershipTypes = input<OwnershipType[]>([]);
  readonly laborFixturePriceTypes = input<FixturePriceType[]>([]);

  /**
   * Carries the raw values of all controls, for typed changes as well as for fills made by the
   * code. `requestToSaveForm` also uses it, with two fields replaced.
   */
  readonly valueChanges = output<CompanyInformationFormValue>();
  readonly requestSave = output<CompanyInformationFormValue>();
  readonly requestPicture = output<PictureRequest>();
  /**
   * Emitted only when the check of the picture's file yields a picture to store.
   */
  readonly requestSavePicture = output<Picture>();
  readonly modalIsOpenChange = output<boolean>();
  /**
   * Receives caught errors as they are, but plain text from the form's own value stream, so a
   * listener has to accept both.
   */
  readonly formError = output<unknown>();

  readonly titleOptions = auditRevisionTitleOptions;
  /**
   * `marked` decides whether an item gets the valid and invalid classes. The appointment date is
   * optional and gets neither, whatever state its control is in.
   */
  readonly dates: ReadonlyArray<{ name: DateField; label: string; placeholder: string; marked: boolean }> = [
    { name: 'revisionDate', label: 'Issued Date', placeholder: 'Required', marked: true },
    { name: 'appointmentDate', label: 'Appointment Date', placeholder: 'Optional', marked: false },
  ];
  /**
   * The order matters: the template draws `slice(0, 2)`, height and hours, before the ownership
   * select and `slice(2, 4)`, the two costs, after it. A fifth entry would not be drawn without
   * changing those slices. `as const` keeps the names literal, so that `invalid(field.name)`
   * accepts them.
   */
  readonly numberFields = [
    { name: 'ceilingHeight', label: 'Ceiling Height' },
    { name: 'operationHours', label: 'Hours of Operation' },
    { name: 'energyCost', label: 'Energy Cost (kWh)' },
    { name: 'estMaintenanceCost', label: 'Estimated Maintenance Cost' },
  ] as const;
  readonly uploadErrorImage = PictureConstants.defaultThumbnailUploadErrorURL;
  readonly uploadFailedCaption = UPLOAD_FAILED_TAP_CAPTION;
  /**
   * Follows the `picture` input, so the caption on the card and its label for screen readers
   * change together.
   */
  readonly failedUpload = computed(() => uploadFailed(this.picture()));
  readonly uploadingImage = PictureConstants.defaultThumbnailUploadingURL;

  /**
   * The controls come with their validators from the factory. Their initial values do not last, as
   * `ngOnInit` resets them.
   */
  readonly form = new FormGroup(createCompanyInformationControls());

  /**
   * Holds back fills from `ngOnChanges` until `ngOnInit` has run. Angular calls `ngOnChanges`
   * first, and an audit patched in at that point would be wiped by the reset that follows.
   */
  canUpdateForm = false;
  /** The GUID of the picture last asked for. */
  pictureTempId = '';
  /** The thumbnail failed to load once: the failed-upload image from then on. */
  readonly avatarError = signal(false);

  /**
   * Holds the two subscriptions made in the constructor, which are ended together on destruction.
   */
  private readonly subscriptions = new Subscription();

  constructor() {
    // Registers the icons that the template refers to by name; an unregistered name has no bundled
    // drawing to use.
    addIcons({ add, close });
    // Subscribed before the first reset, so the reset and every later patch are emitted just like
    // typing.
    this.subscriptions.add(
      this.form.valueChanges.subscribe({
        // Emits `value()` and not the value the stream delivers, because the stream leaves out
        // disabled controls.
        next: () => this.valueChanges.emit(this.value()),
        error: (error: unknown) => this.formError.emit(error instanceof Error ? error.message : String(error)),
      }),
    );
    // A lookup started in `onAddressChange` has its answer delivered here, whenever an address is
    // chosen.
    this.subscriptions.add(this.addressLookup.chosen$.subscribe((result) => this.chooseAddress(result)));
  }

  /**
   * The reset has to come before the fill. If there is no audit yet, the controls stay empty until
   * `ngOnChanges` brings one.
   */
  ngOnInit(): void {
    this.canUpdateForm = true;
    // what the controls were built with is never shown or saved
    this.form.reset();
    // an audit that reached the input before this point is not lost
    this.updateForm();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const message = changes['asyncMessage'];
    // Checked before the audit below: if both inputs change in one round, what the user entered is
    // emitted before the incoming audit overwrites the controls.
    if (message && message.currentValue === PLATFORM_PAUSE_MESSAGE) this.requestSave.emit(this.value());
    const audit = changes['auditRevision'];
    // Compared by reference, so the controls are refilled for another object but not for an audit
    // that was changed in place. The first audit is skipped here because the flag is still false,
    // and `ngOnInit` fills it in.
    if (audit && this.canUpdateForm && audit.currentValue !== audit.previousValue) this.updateForm();
    // Runs for each new picture object, the first included, so a file is checked even when the
    // user does not touch the picture.
    if (changes['picture']) this.checkPictureFile(this.picture());
  }

  ngOnDestroy(): void {
    // Closed first, so that no further audit is written into a form that is going away.
    this.canUpdateForm = false;
    // The last values go out while the form is intact. This emits directly through the output and
    // does not depend on the subscription that is ended next.
    this.requestToSaveForm();
    this.subscriptions.unsubscribe();
  }

  value(): CompanyInformationFormValue {
    // `getRawValue` includes disabled controls, which `form.value` would omit. The cast only gives
    // the result its type; it checks nothing, and controls may hold null after the reset.
    return this.form.getRawValue() as CompanyInformationFormValue;
  }

  invalid(name: keyof CompanyInformationFormValue): boolean {
    // Looks at validity alone, not at whether the field was touched, so an empty required field is
    // marked from the start. A name without a control counts as not invalid.
    return !!this.form.get(name)?.invalid;
  }

  /** Fills every control from the stored audit and marks what is invalid at once. */
  updateForm(): void {
    const audit = this.auditRevision();
    // Without an audit nothing is cleared; the controls keep what they hold.
    if (!audit) return;
    // `patchValue` sets only the keys it is given. The GUID factory is passed as a function, so a
    // GUID is drawn only if the fill calls it.
    this.form.patchValue(companyInformationFill(audit, this.newGuid));
    this.form.markAllAsTouched();
    this.form.markAsDirty();
    // Validates the whole form once more and emits again, so one fill reaches the parent twice:
    // from `patchValue` and from here.
    this.form.updateValueAndValidity();
    // The template reads the controls through plain method calls, which are no signals. With
    // OnPush, a fill made by code has to mark the view itself.
    this.changeDetector.markForCheck();
  }

  /** The page merges this but does not save: a new audit counts as created from here on. */
  requestToSaveForm(): void {
    const value = this.value();
    // The two fields come after the spread and so win over the control values. An existing
    // creation time is kept, for example 1700000000000, while null, 0 or an empty text becomes the
    // current time in milliseconds. Only the emitted copy changes; the controls keep their own
    // values.
    this.valueChanges.emit({ ...value, isNew: false, createdDateTime: value.createdDateTime || Date.now() });
  }

  /**
   * Serves both the form's submit event and Enter in the last contact field. Cancelling the event
   * stops the browser from submitting natively, so Enter in that field does not start a second
   * submission.
   */
  onSubmit(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.requestToSaveForm();
  }

  onClearValueClick(name: DateField): void {
    // `setValue` already emits the cleared value; the next line is needed because setting a value
    // from code leaves the control pristine. `shownDate` then shows an empty text.
    this.form.controls[name].setValue('');
    this.form.controls[name].markAsDirty();
  }

  /**
   * Formats for display only; the control keeps the stored value. A date of 2028-09-27 is shown as
   * "Wednesday Sep 27, 2028", and an empty value or one that dayjs cannot parse as an empty text.
   */
  shownDate(name: DateField): string {
    const value = this.form.controls[name].value;
    if (!value) return '';
    const date = dayjs(value);
    return date.isValid() ? date.format(DATE_SHOWN) : '';
  }

  /** One picker per tap; the picked date is taken, a cancelled picker changes nothing. */
  async openDatePicker(name: DateField): Promise<void> {
    const label = this.dates.find((date) => date.name === name)?.label ?? '';
    // The picker's title is the field's label. An empty text, as left by the clear button, is
    // passed as null, so the picker receives either a value or null.
    const picked = await this.modalGate.show<DatePicked>(
      DatePickerModalComponent,
      { title: label, value: this.form.controls[name].value || null },
      (error) => this.formError.emit(error),
    );
    // Also covers a picker that returns without a value, so a date can be emptied only through its
    // clear button.
    if (!picked?.value) return;
    this.form.controls[name].setValue(picked.value);
    this.form.controls[name].markAsDirty();
    // This runs after an `await`, when the click that opened the picker has long been handled, so
    // the view must be marked again.
    this.changeDetector.markForCheck();
  }

  takePicture(): void {
    // Emitted before a source is asked for, so the page already treats the audit as created when a
    // picture refers to it.
    this.requestToSaveForm();
    // The stored audit's id comes first, then the one in the control, then null. With `||`, an
    // empty text also falls through to the next choice.
    const auditRevisionTempId = this.auditRevision()?.tempId || this.form.controls.tempId.value || null;
    // The GUID is returned at once, while the callback emits the request later, when a source has
    // been chosen. `pictureTempId` is therefore set even if the sheet is cancelled.
    this.pictureTempId = this.pictureSheet.chooseSource(auditRevisionTempId, (request) => this.requestPicture.emit(request));
  }

  editPicture(picture: Picture | null | undefined): void {
    // The sheet decides which choices fit the picture, which may be null. It gets the actions as
    // callbacks because the outputs and the modal gate belong to the form. "Take" goes through
    // `takePicture`, so the values are emitted first there too.
    this.pictureSheet.edit(picture, {
      take: () => this.takePicture(),
      // The promise is not awaited; a modal that fails is reported through `formError`.
      describe: (shown) => void this.modalGate.showPictureDescription(shown, (error) => this.formError.emit(error)),
    });
  }

  onAvatarError(): void {
    this.avatarError.set(true);
  }

  /** Leaving Site Address: look the text up, or clear the parts of an empty address. */
  onAddressChange(): void {
    // Read when the field loses focus, so a lookup runs for a finished text and not for every key.
    const text = this.form.controls.siteAddress.value;
    if (!text) {
      // Replaces the parts of an address found earlier, which would otherwise remain beside an
      // empty field. No lookup is started for an empty text.
      this.form.patchValue({ ...EMPTY_SITE_ADDRESS });
      return;
    }
    // Nothing is written here. The text stays as typed until the lookup delivers an address to
    // `chooseAddress`.
    this.addressLookup.lookUp(text);
  }

  /** The tab was left: its lookup is forgotten, and the address stays as typed. */
  forgetAddressLookup(): void {
    this.addressLookup.forget();
  }

  private chooseAddress(result: GeocodeResult): void {
    try {
      // Split before anything is patched. If this throws, no control has been changed, and the
      // catch block alone decides what is written.
      const parts = foldGoogleAddress(result);
      // `siteAddress2` stands last, so the second line is emptied whatever the parts contain.
      // Writing `siteAddress` from code starts no new lookup, because lookups begin when the field
      // loses focus.
      this.form.patchValue({ siteAddress: result.formatted_address, ...parts, siteAddress2: '' });
    } catch (error) {
      this.formError.emit(error);
      // Keeps at least the readable address; the separate parts stay as they were. The optional
      // access matters because a missing result can itself be what caused the error, and null is
      // then written.
      this.form.patchValue({ siteAddress: result?.formatted_address ?? null });
    }
    // The result comes from a subscription and not from an event of this template, so OnPush would
    // not redraw by itself.
    this.changeDetector.markForCheck();
  }

  private checkPictureFile(picture: Picture | null | undefined): void {
    // A company without a picture has no file to check.
    if (!picture) return;
    // `ngOnChanges` cannot wait, so the check runs on its own. The picture it yields is emitted,
    // not the current input, which may have changed by then; an empty result means there is
    // nothing to save.
    void this.pictureSheet.checkFile(picture).then((checked) => {
      if (checked) this.requestSavePicture.emit(checked);
    });
  }
}
