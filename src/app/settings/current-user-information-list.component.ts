import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, LOCALE_ID } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UserAccessType } from '../../core/enums';
import { CurrentUserPermissions } from '../../session/sign-in/current-user.model';

export const MASK_DOT = '•';
/** Characters of the app key left readable, so an agent can tell two keys apart. */
export const APP_KEY_VISIBLE_CHARACTERS = 4;
export const TOKEN_EXPIRATION_FORMAT = 'EEEE, MMMM d, y h:mm a';
export const UNKNOWN_ACCESS_TYPES = 'Unknown';

const ACCESS_TYPE_NAMES: Partial<Record<UserAccessType, string>> = {
  [UserAccessType.SuperAdmin]: 'Super Admin',
  [UserAccessType.Admin_KVX]: 'Coordinator',
  [UserAccessType.Sales_KVX]: 'Consultant',
};

/**
 * The key with every character but the last four as a dot. A key of four characters or fewer
 * would be shown whole by that rule, so it is dotted out completely.
 */
export function maskAppKey(appKey: string | null | undefined): string {
  if (!appKey) return '';
  if (appKey.length <= APP_KEY_VISIBLE_CHARACTERS) return MASK_DOT.repeat(appKey.length);
  const hidden = appKey.length - APP_KEY_VISIBLE_CHARACTERS;
  return MASK_DOT.repeat(hidden) + appKey.slice(hidden);
}

/** One line per access type, "" for a type without a shown name; "Unknown" when there is no list. */
export function accessTypeLines(userAccessTypes: readonly unknown[] | null | undefined): string[] {
  if (!Array.isArray(userAccessTypes)) return [UNKNOWN_ACCESS_TYPES];
  return userAccessTypes.map((type) => ACCESS_TYPE_NAMES[type as UserAccessType] ?? '');
}

/**
 * A stored time in the device's time zone. Missing gives ""; a text the pipe cannot read is shown
 * as stored rather than breaking the screen.
 */
export function formatLocalTime(value: string | null | undefined, pattern: string, locale: string): string {
  if (!value) return '';
  try {
    return new DatePipe(locale).transform(value, pattern) ?? '';
  } catch {
    return value;
  }
}

/** Who is signed in on this device; the key is masked and no PIN, password or token is shown. */
@Component({
  selector: 'current-user-information-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonTitle, IonList, IonItem, IonLabel],
  styles: `
    .kvx-access-type { min-height: 1.2em; }
  `,
  template: `
    @if (title()) {
      <ion-toolbar color="light">
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    }
    <ion-list>
      <ion-item>
        <ion-label>
          <h2>Agent Name</h2>
          <p class="kvx-agent-name">{{ currentUserPermissions()?.agentName ?? '' }}</p>
        </ion-label>
      </ion-item>
      <ion-item>
        <ion-label>
          <h2>Agent Id</h2>
          <p class="kvx-agent-id">{{ currentUserPermissions()?.agentId ?? '' }}</p>
        </ion-label>
      </ion-item>
      <ion-item>
        <ion-label>
          <h2>App Key</h2>
          <p class="kvx-app-key">{{ maskedAppKey() }}</p>
        </ion-label>
      </ion-item>
      <ion-item>
        <ion-label>
          <h2>User Access Types</h2>
          @for (line of accessTypes(); track $index) {
            <p class="kvx-access-type">{{ line }}</p>
          }
        </ion-label>
      </ion-item>
      <ion-item>
        <ion-label>
          <h2>Token Expiration</h2>
          <p class="kvx-token-expiration">{{ tokenExpiration() }}</p>
        </ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class CurrentUserInformationListComponent {
  private readonly locale = inject(LOCALE_ID);

  readonly currentUserPermissions = input<CurrentUserPermissions | null | undefined>(null);
  readonly title = input<string>('');

  readonly maskedAppKey = computed(() => maskAppKey(this.currentUserPermissions()?.appKey));
  readonly accessTypes = computed(() => accessTypeLines(this.currentUserPermissions()?.userAccessTypes));
  readonly tokenExpiration = computed(() =>
    formatLocalTime(this.currentUserPermissions()?.expirationDateTime, TOKEN_EXPIRATION_FORMAT, this.locale),
  );
}
