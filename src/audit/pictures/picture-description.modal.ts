/*
 * Shows one picture at full size with its description in a form, and lets the user save, remove or
 * just close. The form is filled once from the picture handed in. Saving passes only the id and
 * the description to savePictureChanges, which merges them into the picture the store holds at
 * that moment; removal goes out as an action keyed by tempId once a dialog is confirmed. Both then
 * call close(), which also answers the hardware back button and turns a failed dismissal into a
 * diagnostic report.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { close, save, trash } from 'ionicons/icons';
import { filter } from 'rxjs';
import { HARDWARE_BACK_BUTTON, MessageService } from '../../core/messages';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { AlertService } from '../../core/ui/alert.service';
import { savePictureChanges } from './picture-changes';
import { PictureFullPipe } from './picture-display';
import type { Picture } from './picture.model';
import { PicturesActions } from './pictures.actions';
import { injectHeaderColor } from '../../core/config/header-color';

/**
 * A literal string, so reports keep the same tag even where a build shortens class names.
 */
export const PICTURE_DESCRIPTION_MODAL_TAG = 'PictureDescriptionModalComponent';

/** Edits a picture's description, or removes the picture from its audit (its file stays). */
@Component({
  selector: 'picture-description-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonItem,
    IonLabel,
    IonTextarea,
    PictureFullPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-buttons slot="start">
          <ion-button class="kvx-close" (click)="close()">
            <ion-icon slot="start" name="close" />
            CLOSE
          </ion-button>
        </ion-buttons>
        <ion-title>Edit Document</ion-title>
        <ion-buttons slot="end">
          <ion-button class="kvx-save" (click)="save()">
            <ion-icon slot="start" name="save" />
            SAVE
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form [formGroup]="form" (ngSubmit)="save()">
        <ion-grid>
          <ion-row>
            <ion-col size="12" size-md="6">
              <img class="kvx-full-picture" [src]="picture | pictureFull" alt="Full Picture" />
            </ion-col>
            <ion-col size="12" size-md="6">
              <ion-item>
                <ion-label position="stacked">Description</ion-label>
                <ion-textarea formControlName="description" [autoGrow]="true" rows="4" />
              </ion-item>
              <ion-button class="kvx-save-picture" expand="block" color="primary" type="submit">
                <ion-icon slot="start" name="save" />
                SAVE PICTURE
              </ion-button>
              <ion-button class="kvx-remove-picture" expand="block" color="danger" (click)="remove()">
                <ion-icon slot="start" name="trash" />
                REMOVE PICTURE
              </ion-button>
            </ion-col>
          </ion-row>
        </ion-grid>
      </form>
    </ion-content>
  `,
  styles: `
    .kvx-full-picture {
      display: block;
      width: 100%;
      height: auto;
    }
  `,
})
export class PictureDescriptionModalComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertService);
  // not named "modal": Ionic reserves that property on a modal's component
  private readonly modalElement = inject(IonModalToken, { optional: true });
  /**
   * The fallback for closing when no modal token is provided; close() tries the token's modal
   * first.
   */
  private readonly modalController = inject(ModalController);

  /** A plain input: the modal controller hands its props over by assignment, not as signal inputs. */
  @Input({ required: true }) picture!: Picture;
  readonly color = injectHeaderColor();
  /**
   * The picture input is not assigned yet when fields are initialised, so the control starts with
   * '' and ngOnInit fills it.
   */
  readonly form = inject(FormBuilder).nonNullable.group({ description: '' });

  /**
   * The inject calls need an injection context, which the constructor has and ngOnInit does not;
   * moved there they would throw.
   */
  constructor() {
    // The template names its icons as plain strings, and these registered names are what they
    // resolve to.
    addIcons({ close, save, trash });
    const subscription = inject(MessageService)
      .valueChanges$.pipe(filter((name) => name === HARDWARE_BACK_BUTTON))
      .subscribe(() => this.close());
    // Without this the subscription would go on calling close() for a modal that is already
    // destroyed.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  ngOnInit(): void {
    // Runs once, so a picture assigned later does not overwrite what the user has typed. A missing
    // description becomes '', as the control holds a string.
    this.form.setValue({ description: this.picture?.description ?? '' });
  }

  /**
   * Reached from the SAVE button and from the form's submit. An unchanged text dispatches nothing:
   * "Old text" saved over "Old text" gives no update, and the modal just closes. A picture whose
   * description was undefined does get an update, because undefined and '' count as different.
   */
  save(): void {
    // the picture may have changed or gone since the modal opened: only the description is written
    savePictureChanges(this.store, { tempId: this.picture.tempId, description: this.form.getRawValue().description ?? '' });
    // The store emits its current state on subscription, so any update has been dispatched before
    // closing starts.
    this.close();
  }

  remove(): void {
    // The returned value is ignored, because the answer arrives through the complete callback.
    void this.alerts.showConfirmAsync({
      header: 'Delete Picture',
      message: 'Do you want to delete this picture from this audit?',
      complete: (yes) => {
        // Any answer that is not truthy leaves both the picture and the modal as they are.
        if (!yes) return;
        this.store.dispatch(PicturesActions.RemoveOne({ key: this.picture.tempId }));
        this.close();
      },
    });
  }

  /**
   * Returns nothing to its callers, so they neither wait for the dismissal nor learn that it
   * failed; a failure goes out as a report instead.
   */
  close(): void {
    let closing: Promise<unknown>;
    try {
      closing = this.modalElement ? this.modalElement.dismiss() : this.modalController.dismiss();
    } catch (failure) {
      // A dismiss call that throws at once becomes a rejected promise, so the single catch below
      // handles it together with a dismissal that fails later. Without this, the exception would
      // escape into the click handler or the message subscription.
      closing = Promise.reject(failure);
    }
    closing.catch((failure: unknown) =>
      this.store.dispatch(
        DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { type: PICTURE_DESCRIPTION_MODAL_TAG } }),
      ),
    );
  }
}

/** The description modal with the full-size pipe, for the screens that open it. */
export const SharedComponentsModule = [PictureDescriptionModalComponent, PictureFullPipe] as const;
