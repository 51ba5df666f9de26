/*
 * Holds the reactive form behind a location message and carries data between the user and the
 * screen that hosts it. A change in the controls runs through one subscription, which clears
 * chosen agents and teams when everybody is addressed and then emits the whole raw value. The way
 * back is separate: the screen puts the token of its send on the component, and when the
 * last-result input changes, a result with that token becomes a success or error output. The form
 * sends nothing itself, so the host has to set the token before the result arrives, or the outcome
 * goes unreported.
 */
import { ChangeDetectionStrategy, Component, input, OnChanges, OnDestroy, output, signal, SimpleChanges } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Subscription } from 'rxjs';
import type { Agent } from '../agents/agent.model';
import type { PushLastResult, PushNotificationMessage } from '../push/push-notification.model';
import type { Team } from '../teams/team.model';

/** The whole value of the form, as the screen receives it. */
export interface SendLocationFormValue {
  allUsers: boolean | null;
  agents: Agent[] | null;
  teams: Team[] | null;
  title: string | null;
  body: string | null;
  address: string | null;
  launchURL: string | null;
}

type TextField = 'title' | 'body' | 'address' | 'launchURL';

/**
 * Agents and teams start as null, meaning nothing chosen yet. The required validator rejects null
 * and zero length but accepts blanks, and launchURL has no validator, so it can't make the form
 * invalid.
 */
function createControls() {
  return {
    allUsers: new FormControl<boolean | null>(false),
    agents: new FormControl<Agent[] | null>(null),
    teams: new FormControl<Team[] | null>(null),
    title: new FormControl<string | null>('', Validators.required),
    body: new FormControl<string | null>('', Validators.required),
    address: new FormControl<string | null>('', Validators.required),
    launchURL: new FormControl<string | null>(''),
  };
}

/**
 * The recipients, title, message, address and link of a location message. It emits every value
 * (valid or not: the screen decides what may be sent) and reports the outcome of the send the
 * screen waits for, known by `token`.
 */
@Component({
  selector: 'send-location-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonList, IonItem, IonCheckbox, IonSelect, IonSelectOption, IonInput],
  styles: `
    ion-item.kvx-invalid ion-input {
      --color: var(--ion-color-danger);
    }
  `,
  template: `
    <form [formGroup]="form" (ngSubmit)="$event.preventDefault()">
      <ion-list lines="full">
        <ion-item>
          <ion-checkbox formControlName="allUsers" justify="start" labelPlacement="end">To All Users</ion-checkbox>
        </ion-item>
        @if (!allUsers()) {
          <ion-item class="kvx-agents">
            <ion-select
              formControlName="agents"
              label="User"
              labelPlacement="stacked"
              placeholder="Select User"
              [multiple]="true"
              [compareWith]="sameRecord"
            >
              @for (agent of agents(); track $index) {
                <ion-select-option [value]="agent">{{ agent.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <ion-item class="kvx-teams">
            <ion-select
              formControlName="teams"
              label="Team"
              labelPlacement="stacked"
              placeholder="Select Team"
              [multiple]="true"
              [compareWith]="sameRecord"
            >
              @for (team of teams(); track $index) {
                <ion-select-option [value]="team">{{ team.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
        @for (field of textFields; track field.name) {
          <ion-item [class.kvx-invalid]="invalid(field.name)" [class.kvx-valid]="!invalid(field.name)">
            <ion-input
              [formControlName]="field.name"
              [label]="field.label"
              labelPlacement="stacked"
              [placeholder]="field.placeholder"
              [type]="field.type"
              [attr.inputmode]="field.type === 'url' ? 'url' : null"
              autocapitalize="sentences"
            />
          </ion-item>
        }
      </ion-list>
    </form>
  `,
})
export class SendLocationFormComponent implements OnChanges, OnDestroy {
  readonly agents = input<Agent[]>([]);
  readonly teams = input<Team[]>([]);
  readonly previouslySentLocations = input<PushNotificationMessage[]>([]);
  readonly pushNotificationLastResult = input<PushLastResult | Record<string, never> | null>(null);

  readonly valueChanges = output<SendLocationFormValue>();
  readonly submitSuccess = output<void>();
  readonly submitError = output<string>();
  readonly formError = output<string>();

  /**
   * The template loops over this list to draw the text inputs in this order. The name doubles as
   * the control key, so a new entry needs a control of the same name in createControls.
   */
  readonly textFields: ReadonlyArray<{ name: TextField; label: string; placeholder: string; type: 'text' | 'url' }> = [
    { name: 'title', label: 'Title', placeholder: 'Required', type: 'text' },
    { name: 'body', label: 'Message', placeholder: 'Required', type: 'text' },
    { name: 'address', label: 'Address', placeholder: 'Required', type: 'text' },
    { name: 'launchURL', label: 'URL', placeholder: 'Optional', type: 'url' },
  ];

  readonly form = new FormGroup(createControls());
  /**
   * Mirror of the checkbox for the OnPush template, which hides both selects while it is true. It
   * starts false like the control, and onChange keeps the two in step.
   */
  readonly allUsers = signal(false);

  /** The token of the send the screen waits for; only its outcome is reported. */
  token: string | null = null;

  private readonly subscription: Subscription;

  constructor() {
    // Patches from code arrive here as well as typing. One patchValue on the group gives one
    // emission, after all the patched fields are set.
    this.subscription = this.form.valueChanges.subscribe({
      next: () => this.onChange(),
      error: (error: unknown) => this.formError.emit(error instanceof Error ? error.message : String(error)),
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['pushNotificationLastResult']) this.handlePushNotificationLastResult(this.pushNotificationLastResult());
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  value(): SendLocationFormValue {
    return this.form.getRawValue();
  }

  invalid(name: TextField): boolean {
    // An untouched empty title is invalid to Angular but not marked in red; once the field was
    // edited or left while empty, this turns true.
    const control = this.form.controls[name];
    return control.invalid && (control.dirty || control.touched);
  }

  /** Agents and teams come back as new records after a fetch: the same id is the same choice. */
  sameRecord(a: Partial<Agent & Team> | null, b: Partial<Agent & Team> | null): boolean {
    // With an empty side there is no id to compare. Otherwise agentId 7 matches another record
    // with agentId 7 whatever its name, and a record without agentId is compared by teamId.
    if (!a || !b) return a === b;
    return a.agentId !== undefined ? a.agentId === b.agentId : a.teamId === b.teamId;
  }

  /** Only the outcome of our own pending send counts, and only once. */
  handlePushNotificationLastResult(result: PushLastResult | Record<string, never> | null): void {
    if (!this.token || !result || (result as PushLastResult).token !== this.token) return;
    // Cleared before the outputs fire, so a handler that starts the next send at once can set a
    // new token without losing it, and a repeat of the same result is dropped.
    this.token = null;
    const { success, ErrorMessages } = result as PushLastResult;
    if (success) this.submitSuccess.emit();
    else this.submitError.emit(ErrorMessages ?? '');
  }

  /** With "To All Users" ticked no agent or team stays chosen, so the value sent holds none. */
  private onChange(): void {
    const { allUsers, agents, teams } = this.form.getRawValue();
    this.allUsers.set(allUsers === true);
    if (allUsers === true && (agents?.length || teams?.length)) {
      // With emitEvent false this patch does not run onChange a second time, so the screen gets
      // one value for one tick of the checkbox.
      this.form.patchValue({ agents: null, teams: null }, { emitEvent: false });
    }
    // Read again, because the values taken above still hold the cleared choices: with agent 7
    // chosen and then all users ticked, agents goes out as null.
    this.valueChanges.emit(this.value());
  }
}
