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
  signal,
  SimpleChanges,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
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
import { Store } from '@ngrx/store';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';
import { filter, Subscription } from 'rxjs';
import { AsyncResponse, MessageName, MessageService, PLATFORM_PAUSE_MESSAGE } from '../../../core/messages';
import { GUID_FACTORY } from '../../../core/platform/guid';
import { CameraSources } from '../../../core/platform/media/camera';
import { ActionSheetService } from '../../../core/ui/action-sheet.service';
import { AlertService } from '../../../core/ui/alert.service';
import { ModalService } from '../../../core/ui/modal.service';
import { SimpleMaskDirective } from '../../../core/ui/simple-mask.directive';
import { getArrayPropertyValue } from '../../../core/utils';
import type { FixturePriceType, OwnershipType } from '../../../reference';
import { GeocodeRequest, GeocodeResult } from '../../geocoding/google-maps.actions';
import { AuditRevision, DocumentType, RevisionType } from '../../model/audit-revision.model';
import { FileService, VIEW_PICTURE_FAILED, VIEW_PICTURE_TITLE } from '../../pictures/file.service';
import { PictureThumbnailPipe } from '../../pictures/picture-display';
import { PictureConstants } from '../../pictures/picture.constants';
import type { Picture, PictureRequest } from '../../pictures/picture.model';
import { PicturesActions } from '../../pictures/pictures.actions';
import { AuditValidationService } from '../../validation/audit-validation.service';
import {
  isValidGrossSquareFootage,
  isValidPhoneNumberValidator,
  isValidStringValidator,
} from '../../validation/audit-validation.validators';
import { ModalGate } from '../modal-gate';
import { DatePicked, DatePickerModalComponent } from './date-picker.modal';
import {
  auditRevisionTitleOptions,
  CompanyInformationFormValue,
  companyInformationFill,
  EMPTY_SITE_ADDRESS,
  foldGoogleAddress,
} from './company-information.records';
import { GrossFloorAreaDirective } from './gross-floor-area.directive';

export const NO_MATCHING_ADDRESS = {
  subHeader: 'No Matching Address Found',
  message: 'An error occurred while finding this address.',
} as const;

export const DELETE_COMPANY_AVATAR_QUESTION = {
  header: 'Delete Company Avatar',
  subHeader: 'Audit Revision',
  message: 'Are you sure you want to delete this picture from the audit?',
} as const;

// The point and its decimals are one optional group, so whole digits never spill into the decimals.
const upTo = (max: number, pattern: RegExp): ValidatorFn[] => [Validators.max(max), Validators.pattern(pattern)];
const FOUR_TWO = upTo(9999.99, /^\d{0,4}(\.\d{0,2})?$/);

type DateField = 'revisionDate' | 'appointmentDate';

/** How a picked date is shown: weekday, short month, day, year. */
const DATE_SHOWN = 'dddd MMM DD, YYYY';

function createControls() {
  const text = (...validators: ValidatorFn[]) => new FormControl<string | null>(null, validators);
  const number = (...validators: ValidatorFn[]) => new FormControl<number | null>(null, validators);
  return {
    title: text(Validators.required, Validators.maxLength(140)),
    revisionDate: text(Validators.required),
    appointmentDate: text(Validators.required),
    companyName: text(isValidStringValidator() as ValidatorFn),
    companyPhone: text(isValidPhoneNumberValidator() as ValidatorFn),
    siteName: text(isValidStringValidator() as ValidatorFn),
    siteAddress: text(isValidStringValidator(5) as ValidatorFn),
    buildingSize: text(Validators.required, isValidGrossSquareFootage() as ValidatorFn),
    clientName: text(isValidStringValidator(5) as ValidatorFn),
    clientTitle: text(isValidStringValidator() as ValidatorFn),
    clientEmail: text(Validators.required, Validators.email),
    clientPhone: text(isValidPhoneNumberValidator() as ValidatorFn),
    ceilingHeight: number(...FOUR_TWO),
    operationHours: number(...FOUR_TWO),
    ownershipTypeId: number(),
    energyCost: number(...upTo(1, /^\d?(\.\d{0,4})?$/)),
    estMaintenanceCost: number(...FOUR_TWO),
    isInstallation: new FormControl<boolean | null>(null, Validators.required),
    incentiveAmount: number(...upTo(99999999.99, /^\d{0,8}(\.\d{0,2})?$/)),
    incentiveProgram: text(),
    laborTypeId: number(),
    hasDisposal: new FormControl<boolean | null>(null),
    companyAvatar: new FormGroup({ RevisionTempDocumentId: new FormControl<number | null>(null, Validators.required) }),
    createdDateTime: number(),
    hasTroubleshooting: new FormControl<boolean | null>(null),
    isNew: new FormControl<boolean | null>(null),
    isSimpleRetrofit: new FormControl<boolean | null>(null),
    revisionType: new FormControl<RevisionType | null>(null, Validators.required),
    siteAddress1: text(),
    siteAddress2: text(),
    siteCity: text(),
    siteStateProvince: text(),
    sitePostalCode: text(),
    siteCountry: text(),
    tempId: text(Validators.required),
  };
}

/**
 * The Info tab's form: title and dates, company, site and contact, the site information and the
 * company picture, with the site address looked up into its parts. It keeps and emits the values;
 * its page owns the copy and the saving. Invalid values are emitted like valid ones.
 */
@Component({
  selector: 'company-information-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
            <ion-col size="4">
              <ion-card
                class="kvx-avatar"
                [class.in-valid-file]="picture()?.isInvalid"
                [class.loading]="picture()?.isLoading"
                [button]="true"
                [attr.aria-label]="picture() ? 'Company picture' : 'Add company picture'"
                (click)="editPicture(picture())"
              >
                <img [src]="avatarError() ? uploadErrorImage : (picture() | pictureThumbnail: avatarError()) || uploadingImage" alt="" (error)="onAvatarError()" />
                @if (picture()?.isLoading) {
                  <ion-spinner aria-label="Uploading" />
                }
              </ion-card>
            </ion-col>
            <ion-col size="8">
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
                      class="kvx-clear"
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
  private readonly store = inject(Store);
  private readonly bus = inject(MessageService);
  private readonly actionSheets = inject(ActionSheetService);
  private readonly alerts = inject(AlertService);
  private readonly files = inject(FileService);
  private readonly validation = inject(AuditValidationService);
  private readonly newGuid = inject(GUID_FACTORY);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly modalGate = new ModalGate(inject(ModalService), (isOpen) => this.modalIsOpenChange.emit(isOpen));

  readonly auditRevision = input<AuditRevision | null | undefined>(undefined);
  readonly asyncMessage = input<MessageName | null>(null);
  readonly picture = input<Picture | null | undefined>(null);
  readonly ownershipTypes = input<OwnershipType[]>([]);
  readonly laborFixturePriceTypes = input<FixturePriceType[]>([]);

  readonly valueChanges = output<CompanyInformationFormValue>();
  readonly requestSave = output<CompanyInformationFormValue>();
  readonly requestPicture = output<PictureRequest>();
  readonly requestSavePicture = output<Picture>();
  readonly modalIsOpenChange = output<boolean>();
  readonly formError = output<unknown>();

  readonly titleOptions = auditRevisionTitleOptions;
  readonly dates: ReadonlyArray<{ name: DateField; label: string; placeholder: string; marked: boolean }> = [
    { name: 'revisionDate', label: 'Issued Date', placeholder: 'Required', marked: true },
    { name: 'appointmentDate', label: 'Appointment Date', placeholder: 'Optional', marked: false },
  ];
  readonly numberFields = [
    { name: 'ceilingHeight', label: 'Ceiling Height' },
    { name: 'operationHours', label: 'Hours of Operation' },
    { name: 'energyCost', label: 'Energy Cost (kWh)' },
    { name: 'estMaintenanceCost', label: 'Estimated Maintenance Cost' },
  ] as const;
  readonly uploadErrorImage = PictureConstants.defaultThumbnailUploadErrorURL;
  readonly uploadingImage = PictureConstants.defaultThumbnailUploadingURL;

  readonly form = new FormGroup(createControls());

  canUpdateForm = false;
  /** The pending geocode request; a newer one replaces it, and its answer is the only one heard. */
  geoCodeToken: string | null = null;
  /** The GUID of the picture last asked for. */
  pictureTempId = '';
  /** The thumbnail failed to load once: the failed-upload image from then on. */
  readonly avatarError = signal(false);

  private readonly subscriptions = new Subscription();

  constructor() {
    addIcons({ add, close });
    this.subscriptions.add(
      this.form.valueChanges.subscribe({
        next: () => this.valueChanges.emit(this.value()),
        error: (error: unknown) => this.formError.emit(error instanceof Error ? error.message : String(error)),
      }),
    );
  }

  ngOnInit(): void {
    this.canUpdateForm = true;
    // what the controls were built with is never shown or saved
    this.form.reset();
    this.subscriptions.add(
      this.bus.responseChanges$
        .pipe(filter((response) => !!this.geoCodeToken && response.token === this.geoCodeToken))
        .subscribe((response) => this.onGeoCodeReceived(response)),
    );
    // an audit that reached the input before this point is not lost
    this.updateForm();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const message = changes['asyncMessage'];
    if (message && message.currentValue === PLATFORM_PAUSE_MESSAGE) this.requestSave.emit(this.value());
    const audit = changes['auditRevision'];
    if (audit && this.canUpdateForm && audit.currentValue !== audit.previousValue) this.updateForm();
    if (changes['picture']) this.checkPictureFile(this.picture());
  }

  ngOnDestroy(): void {
    this.canUpdateForm = false;
    this.requestToSaveForm();
    this.subscriptions.unsubscribe();
  }

  value(): CompanyInformationFormValue {
    return this.form.getRawValue() as CompanyInformationFormValue;
  }

  invalid(name: keyof CompanyInformationFormValue): boolean {
    return !!this.form.get(name)?.invalid;
  }

  /** Fills every control from the stored audit and marks what is invalid at once. */
  updateForm(): void {
    const audit = this.auditRevision();
    if (!audit) return;
    this.form.patchValue(companyInformationFill(audit, this.newGuid));
    this.form.markAllAsTouched();
    this.form.markAsDirty();
    this.form.updateValueAndValidity();
    this.changeDetector.markForCheck();
  }

  /** The page merges this but does not save: a new audit counts as created from here on. */
  requestToSaveForm(): void {
    const value = this.value();
    this.valueChanges.emit({ ...value, isNew: false, createdDateTime: value.createdDateTime || Date.now() });
  }

  onSubmit(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.requestToSaveForm();
  }

  onClearValueClick(name: DateField): void {
    this.form.controls[name].setValue('');
    this.form.controls[name].markAsDirty();
  }

  shownDate(name: DateField): string {
    const value = this.form.controls[name].value;
    if (!value) return '';
    const date = dayjs(value);
    return date.isValid() ? date.format(DATE_SHOWN) : '';
  }

  /** One picker per tap; the picked date is taken, a cancelled picker changes nothing. */
  async openDatePicker(name: DateField): Promise<void> {
    const label = this.dates.find((date) => date.name === name)?.label ?? '';
    const picked = await this.modalGate.show<DatePicked>(
      DatePickerModalComponent,
      { title: label, value: this.form.controls[name].value || null },
      (error) => this.formError.emit(error),
    );
    if (!picked?.value) return;
    this.form.controls[name].setValue(picked.value);
    this.form.controls[name].markAsDirty();
    this.changeDetector.markForCheck();
  }

  takePicture(): void {
    this.requestToSaveForm();
    const tempId = this.newGuid();
    this.pictureTempId = tempId;
    const auditRevisionTempId = this.auditRevision()?.tempId || this.form.controls.tempId.value || null;
    const request = (source: string): PictureRequest => ({
      auditRevisionTempId,
      source,
      documentTypeId: DocumentType.CompanyAvatar,
      referenceId: null,
      tempId,
    });
    this.actionSheets.showAddPicture({
      onSelectCamera: () => this.requestPicture.emit(request(CameraSources.Camera)),
      onSelectPhotoGallery: () => this.requestPicture.emit(request(CameraSources.Photos)),
    });
  }

  editPicture(picture: Picture | null | undefined): void {
    if (!picture) {
      this.takePicture();
      return;
    }
    const onSelectDelete = () => this.deletePicture(picture);
    if (picture.isLoading) {
      this.actionSheets.showEditPicture({ onSelectDelete });
      return;
    }
    if (!picture.isInvalid && picture.revisionDocument) {
      this.actionSheets.showEditPicture({
        onSelectDelete,
        onSelectEdit: () => void this.modalGate.showPictureDescription(picture, (error) => this.formError.emit(error)),
        onSelectView: () => this.viewPicture(picture),
      });
      return;
    }
    this.actionSheets.showEditPicture({
      onSelectDelete,
      onSelectReUpload: () =>
        this.store.dispatch(
          PicturesActions.BulkUploadCreateOne({ payload: { ...picture, isLoading: true, isInvalid: false }, token: this.newGuid() }),
        ),
    });
  }

  onAvatarError(): void {
    this.avatarError.set(true);
  }

  /** Leaving Site Address: look the text up, or clear the parts of an empty address. */
  onAddressChange(): void {
    const text = this.form.controls.siteAddress.value;
    if (!text) {
      this.form.patchValue({ ...EMPTY_SITE_ADDRESS });
      return;
    }
    this.geoCodeToken = this.newGuid();
    this.store.dispatch(GeocodeRequest({ payload: text, token: this.geoCodeToken }));
  }

  onGeoCodeReceived(response: AsyncResponse): void {
    this.geoCodeToken = null;
    const results = getArrayPropertyValue<GeocodeResult>(response, 'data');
    if (response.success && results.length > 0) this.showRadio(results);
    else this.alerts.showError({ ...NO_MATCHING_ADDRESS });
  }

  showRadio(results: GeocodeResult[]): void {
    this.actionSheets.show({
      header: 'Choose Google Address',
      buttons: [
        ...results.map((result) => ({ text: String(result?.formatted_address ?? ''), handler: () => this.chooseAddress(result) })),
        { text: 'Keep existing address', role: 'cancel' },
      ],
    });
  }

  private chooseAddress(result: GeocodeResult): void {
    try {
      const parts = foldGoogleAddress(result);
      this.form.patchValue({ siteAddress: result.formatted_address, ...parts, siteAddress2: '' });
    } catch (error) {
      this.formError.emit(error);
      this.form.patchValue({ siteAddress: result?.formatted_address ?? null });
    }
    this.changeDetector.markForCheck();
  }

  private deletePicture(picture: Picture): void {
    this.alerts.showConfirm({
      ...DELETE_COMPANY_AVATAR_QUESTION,
      complete: (yes) => {
        if (yes) this.store.dispatch(PicturesActions.RemoveOne({ key: picture.tempId }));
      },
    });
  }

  private viewPicture(picture: Picture): void {
    this.files.previewPictureUrl(picture.revisionDocument?.Url).catch((failure: unknown) => {
      // a preview that could not even start has shown this alert already
      if ((failure as { title?: string } | null)?.title === `${VIEW_PICTURE_TITLE} Error`) return;
      this.alerts.showError({ subHeader: VIEW_PICTURE_TITLE, message: VIEW_PICTURE_FAILED });
    });
  }

  /** Each check compares with the flag of the picture it was started for. */
  private checkPictureFile(picture: Picture | null | undefined): void {
    if (!picture) return;
    void this.validation.isValidPictureFile(picture).then(
      (valid) => {
        if (!valid !== !!picture.isInvalid) this.requestSavePicture.emit({ ...picture, isInvalid: !valid });
      },
      () => undefined,
    );
  }
}
