/*
 * Lays out the descriptive figures of one filed audit in four groups, under a company picture that
 * can be tapped. Every figure is its own input, and the view changes nothing but its own
 * avatarFailed flag. Plain values pass through text() or siteRows, which supply a fallback word,
 * while dates and phone numbers go through pipes. A tap on the picture emits its address, and the
 * parent decides what to open.
 */
import { ServerDatePipe } from '../../core/ui/server-date.pipe';
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PictureConstants } from '../../audit';
import type { OwnershipType } from '../../reference';
import { orElse, ownershipTypeName } from './audit-display';
import { PhoneNumberPipe } from './audit-display.pipes';

/**
 * Wide on purpose: a figure may arrive as text, number or boolean, or not at all, and the fallback
 * is chosen at display time instead of by the caller.
 */
type Shown = string | number | boolean | null | undefined;

/** Audit, company, site and client figures of a filed audit, each a label over its value. */
@Component({
  selector: 'company-information-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ServerDatePipe, IonList, IonItem, IonListHeader, IonLabel, PhoneNumberPipe],
  template: `
    @if (companyAvatarUrl()) {
      <button type="button" class="kvx-avatar" aria-label="View company picture" (click)="clickImage.emit(companyAvatarUrl() ?? '')">
        <img [src]="avatarFailed() ? placeholder : companyAvatarUrl()" alt="Company picture" (error)="avatarFailed.set(true)" />
      </button>
    }
    <ion-list lines="full">
      <ion-list-header><ion-label>Audit Information</ion-label></ion-list-header>
      <ion-item>
        <ion-label class="ion-text-wrap">
          <h3>Agent</h3>
          <p>{{ agentName() ?? '' }}</p>
          <p>{{ agentPhone() ?? '' }}</p>
          <p>{{ agentEmail() ?? '' }}</p>
        </ion-label>
      </ion-item>
      <ion-item><ion-label class="ion-text-wrap"><h3>Title</h3><p>{{ text(title()) }}</p></ion-label></ion-item>
      <ion-item>
        <ion-label class="ion-text-wrap"><h3>Issue Date</h3><p>{{ revisionDate() | serverDate: longDate }}</p></ion-label>
      </ion-item>
      <ion-item>
        <ion-label class="ion-text-wrap"><h3>Appointment Date</h3><p>{{ appointmentDate() | serverDate: longDate }}</p></ion-label>
      </ion-item>

      <ion-list-header><ion-label>Company Information</ion-label></ion-list-header>
      <ion-item><ion-label class="ion-text-wrap"><h3>Company Name</h3><p>{{ text(companyName()) }}</p></ion-label></ion-item>
      <ion-item><ion-label class="ion-text-wrap"><h3>Phone Number</h3><p>{{ companyPhone() | phoneNumber }}</p></ion-label></ion-item>

      <ion-list-header><ion-label>Site Information</ion-label></ion-list-header>
      @for (row of siteRows(); track row[0]) {
        <ion-item>
          <ion-label class="ion-text-wrap"><h3>{{ row[0] }}</h3><p>{{ row[1] }}</p></ion-label>
        </ion-item>
      }

      <ion-list-header><ion-label>Client Information</ion-label></ion-list-header>
      <ion-item><ion-label class="ion-text-wrap"><h3>Name</h3><p>{{ text(clientName(), 'None') }}</p></ion-label></ion-item>
      <ion-item><ion-label class="ion-text-wrap"><h3>Job Title</h3><p>{{ text(clientTitle(), 'None') }}</p></ion-label></ion-item>
      <ion-item><ion-label class="ion-text-wrap"><h3>Phone Number</h3><p>{{ clientPhone() | phoneNumber }}</p></ion-label></ion-item>
      <ion-item><ion-label class="ion-text-wrap"><h3>Email Address</h3><p>{{ text(clientEmail(), 'None') }}</p></ion-label></ion-item>
    </ion-list>
  `,
  styles: `
    .kvx-avatar {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
    }
    .kvx-avatar img {
      display: block;
      width: 100%;
      height: auto;
    }
  `,
})
export class CompanyInformationViewComponent {
  /**
   * The three agent lines fall back to an empty line, not to a word such as "Empty" as the rows
   * below do.
   */
  readonly agentEmail = input<Shown>();
  readonly agentName = input<Shown>();
  readonly agentPhone = input<Shown>();
  /**
   * Goes to the serverDate pipe and not through text(), so a missing or unreadable date leaves the
   * value blank under its label.
   */
  readonly appointmentDate = input<string | number | null | undefined>();
  readonly buildingSize = input<Shown>();
  readonly ceilingHeight = input<Shown>();
  readonly clientEmail = input<Shown>();
  readonly clientName = input<Shown>();
  readonly clientPhone = input<Shown>();
  readonly clientTitle = input<Shown>();
  /**
   * Without an address the whole picture button is left out. The click emits this address even
   * while the placeholder is on show.
   */
  readonly companyAvatarUrl = input<string | null | undefined>();
  readonly companyName = input<Shown>();
  readonly companyPhone = input<Shown>();
  readonly energyCost = input<Shown>();
  readonly estMaintenanceCost = input<Shown>();
  readonly incentiveProgram = input<Shown>();
  readonly incentiveAmount = input<Shown>();
  /**
   * Only the boolean true reads "Yes". False, null, undefined, the number 1 and the text "true"
   * all read "No".
   */
  readonly isInstallation = input<Shown>();
  readonly operationHours = input<Shown>();
  readonly ownershipTypeId = input<Shown>();
  /**
   * Needed to turn ownershipTypeId into a name: with an entry of id 1 named "Owned", the id 1
   * shows "Owned". The row is worked out again when this list arrives after the audit.
   */
  readonly ownershipTypes = input<OwnershipType[] | null | undefined>([]);
  readonly revisionDate = input<string | number | null | undefined>();
  readonly siteAddress = input<Shown>();
  readonly siteName = input<Shown>();
  readonly sitePhone = input<Shown>();
  readonly title = input<Shown>();
  /**
   * The template's fallback to an empty text only satisfies the string type; the button exists
   * only while there is an address.
   */
  readonly clickImage = output<string>();

  /**
   * Full weekday name, short month name, day without a leading zero, then the year.
   */
  readonly longDate = 'EEEE MMM d, y';
  readonly placeholder = PictureConstants.defaultThumbnailURL;
  /**
   * Set by the image's error event, after which the template binds the placeholder. Should the
   * placeholder fail as well, setting true again changes nothing, so the image is not reloaded in
   * a loop.
   */
  readonly avatarFailed = signal(false);

  /**
   * Label and value pairs in display order. The label is also the track key of the loop, so two
   * rows must not share one. As a computed signal the list is rebuilt only after an input it reads
   * has changed. The third argument of orElse is a unit put behind the value: a ceiling height of
   * 9.5 becomes "9.5 feet".
   */
  readonly siteRows = computed((): Array<[string, string]> => [
    ['Site Name', orElse(this.siteName(), 'Empty')],
    ['Site Address', orElse(this.siteAddress(), 'None')],
    ['Phone Number', orElse(this.sitePhone(), 'Empty')],
    ['Building Size (Sq. Ft.)', orElse(this.buildingSize(), 'Unknown')],
    ['Ceiling Height', orElse(this.ceilingHeight(), 'Empty', ' feet')],
    ['Ownership Type', ownershipTypeName(this.ownershipTypeId(), this.ownershipTypes())],
    ['Operation Hours', orElse(this.operationHours(), 'Empty', ' hours per year')],
    ['Energy Cost', orElse(this.energyCost(), 'Empty', ' kWh')],
    ['Estimated Maintenance Cost', orElse(this.estMaintenanceCost(), 'Empty')],
    ['Installation', this.isInstallation() === true ? 'Yes' : 'No'],
    ['Incentive Program', orElse(this.incentiveProgram(), 'Empty')],
    ['Incentive Amount', orElse(this.incentiveAmount(), 'Empty')],
  ]);

  /**
   * Lets the template use the imported orElse, which it cannot call directly. Company and title
   * rows keep the default word, while the client rows pass "None".
   */
  text(value: Shown, fallback = 'Empty'): string {
    // No unit is passed here; rows that need one are built in siteRows.
    return orElse(value, fallback);
  }
}
