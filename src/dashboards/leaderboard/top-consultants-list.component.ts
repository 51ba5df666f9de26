/*
 * Draws one ranking in the order it is given, without sorting or shortening it. For each row the
 * template takes the marker from the index, and the highlight and the count text from the
 * consultant. Null and an empty list both end in a single "None" row.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { PictureConstants } from '../../audit';
import { auditCountText, positionMarker } from './leaderboard-display';
import type { AgentStatistic } from './top-consultants.model';

/** One ranked period: a medal or the position, the consultant, and the count. */
@Component({
  selector: 'top-consultants-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonAvatar, IonLabel, IonNote],
  styles: `
    .kvx-position {
      width: 32px;
      margin-inline-end: 12px;
      text-align: center;
      font-weight: 600;
    }
    .kvx-position img {
      width: 32px;
      height: 32px;
    }
    .kvx-own-line {
      --background: var(--ion-color-light);
      font-weight: 600;
    }
  `,
  template: `
    @if (title()) {
      <ion-list-header>
        <h2>{{ title() }}</h2>
      </ion-list-header>
    }
    <ion-list [attr.aria-label]="title() || null">
      @for (consultant of consultants() ?? []; track $index; let index = $index) {
        @let marker = markerOf(index);
        <ion-item lines="full" [class.kvx-own-line]="isOwn(consultant)" [attr.aria-current]="isOwn(consultant) || null">
          <div class="kvx-position" slot="start">
            @if ('medal' in marker) {
              <img [src]="marker.medal" [alt]="marker.label" />
            } @else {
              {{ marker.position }}
            }
          </div>
          <ion-avatar slot="start">
            <img [src]="consultant.agentAvatar || placeholder" alt="" />
          </ion-avatar>
          <ion-label>{{ consultant.name }}@if (isOwn(consultant)) { (you)}</ion-label>
          <ion-note slot="end" color="dark">{{ countOf(consultant) }}</ion-note>
        </ion-item>
      } @empty {
        <ion-item lines="full"><ion-label>None</ion-label></ion-item>
      }
    </ion-list>
  `,
})
export class TopConsultantsListComponent {
  /**
   * Has to arrive ranked: the index alone decides the medal, so an ascending list would give gold
   * to the lowest count.
   */
  readonly consultants = input<AgentStatistic[] | null>([]);
  /**
   * When empty, both the header and the list's aria-label are left out.
   */
  readonly title = input('');
  /** The signed-in agent, whose line is marked; 0 marks none. */
  readonly agentId = input(0);

  /**
   * Replaces an empty agentAvatar as well as a missing one.
   */
  readonly placeholder = PictureConstants.defaultThumbnailURL;
  /**
   * Held as a member because the template can call only what the component exposes. The result has
   * one of two shapes, told apart in the template by the medal key: index 2 gives bronze, index 3
   * gives position 4.
   */
  readonly markerOf = positionMarker;

  countOf(consultant: AgentStatistic): string {
    return auditCountText(consultant.value);
  }

  isOwn(consultant: AgentStatistic): boolean {
    // The first half keeps 0 from matching a line that itself carries 0. The second is strict, so
    // the text '101' would not match the number 101.
    return !!this.agentId() && consultant.agentId === this.agentId();
  }
}
