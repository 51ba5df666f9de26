import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';
import { GrossFloorAreaService } from '../../../core/ui/gross-floor-area.service';

type ValueHolder = HTMLElement & { value?: string | number | null };

/**
 * A floor area shown grouped in thousands ("10,000") while the field is left, and as the plain
 * number while it is edited. The audit stores the grouped text; the submission removes the grouping.
 */
@Directive({ selector: '[grossFloorArea]' })
export class GrossFloorAreaDirective {
  private readonly host = inject<ElementRef<ValueHolder>>(ElementRef);
  private readonly ngControl = inject(NgControl, { optional: true, self: true });
  private readonly area = inject(GrossFloorAreaService);

  @HostListener('focus')
  @HostListener('ionFocus')
  onEnter(): void {
    this.rewrite((text) => this.area.unFormat(text));
  }

  @HostListener('blur')
  @HostListener('ionBlur')
  onLeave(): void {
    this.rewrite((text) => this.area.format(text));
  }

  private rewrite(shape: (text: string) => string): void {
    const element = this.host.nativeElement;
    const text = element.value === null || element.value === undefined ? '' : String(element.value);
    const shaped = text === '' ? '' : shape(text);
    if (shaped === text) return;
    element.value = shaped;
    this.ngControl?.control?.setValue(shaped);
  }
}
