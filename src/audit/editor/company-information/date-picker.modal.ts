import { ChangeDetectionStrategy, Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import dayjs from 'dayjs/esm';
import { filter } from 'rxjs';
import { HARDWARE_BACK_BUTTON, MessageService } from '../../../core/messages';
import { injectHeaderColor } from '../../../core/config/header-color';

/** What the date picker hands back: the picked date, or nothing when it was cancelled. */
export interface DatePicked {
  value: string;
}

/** One wheel each for month, day and year; DONE hands the date back, CANCEL and back close it. */
@Component({
  selector: 'date-picker-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonDatetime],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-buttons slot="start">
          <ion-button class="kvx-cancel" (click)="close()">CANCEL</ion-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="kvx-done" (click)="done()">DONE</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-datetime
        presentation="date"
        [preferWheel]="true"
        [value]="picked"
        [attr.aria-label]="title"
        (ionChange)="onChange($event.detail.value)"
      />
    </ion-content>
  `,
})
export class DatePickerModalComponent implements OnInit {
  // not named "modal": Ionic reserves that property on a modal's component
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalController = inject(ModalController);

  // plain inputs: the modal controller hands its props over by assignment, not as signal inputs
  @Input() title = '';
  @Input() value: string | null | undefined = null;
  readonly color = injectHeaderColor();

  /** Without a value the wheels start at today, which DONE then picks. */
  picked: string | undefined = undefined;

  constructor() {
    const subscription = inject(MessageService)
      .valueChanges$.pipe(filter((name) => name === HARDWARE_BACK_BUTTON))
      .subscribe(() => this.close());
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  ngOnInit(): void {
    this.picked = this.value || dayjs().format('YYYY-MM-DDTHH:mm:ss');
  }

  onChange(value: string | string[] | null | undefined): void {
    if (typeof value === 'string') this.picked = value;
  }

  done(): void {
    this.dismiss(this.picked ? ({ value: this.picked } satisfies DatePicked) : undefined);
  }

  close(): void {
    this.dismiss(undefined);
  }

  private dismiss(data: DatePicked | undefined): void {
    const closing = this.modalElement ? this.modalElement.dismiss(data) : this.modalController.dismiss(data);
    // a modal that is already closing has nothing more to do
    void closing.catch(() => undefined);
  }
}
