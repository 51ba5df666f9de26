import { DestroyRef, inject } from '@angular/core';
import { filter, Subscription } from 'rxjs';
import { MessageService } from './message.service';
import { HARDWARE_BACK_BUTTON } from './messages';

/**
 * A screen's answer to the Android back button: listening while the screen is shown, never twice,
 * and never after it is gone. Create it in an injection context (a page's field).
 */
export class HardwareBackListener {
  private readonly bus = inject(MessageService);
  private subscription: Subscription | null = null;

  constructor(private readonly onPress: () => void) {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  start(): void {
    this.stop();
    this.subscription = this.bus.valueChanges$
      .pipe(filter((name) => name === HARDWARE_BACK_BUTTON))
      .subscribe(() => this.onPress());
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
