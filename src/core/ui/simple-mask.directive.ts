import { Directive, ElementRef, HostListener, Input, Renderer2, inject } from '@angular/core';
import { NgControl } from '@angular/forms';
import { DEFAULT_MASK_PATTERNS, MaskPatterns, checkMaskPatterns, fitToMask, matchesMask } from './mask';

type ValueHolder = HTMLElement & { value?: string | null };

/**
 * Shapes what is typed into an input to a fixed mask, e.g. `simpleMask="(999) 999-9999"`.
 * Works on a plain input and on ion-input, whose input events come from its inner native input.
 */
@Directive({ selector: '[simpleMask]' })
export class SimpleMaskDirective {
  private readonly host = inject<ElementRef<ValueHolder>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly ngControl = inject(NgControl, { optional: true, self: true });

  @Input('simpleMask') mask = '';
  /** Empties the field on leaving it when the text does not fill the whole mask. */
  @Input() clearIfNotMatch = false;
  /** Adds the mask's literals after the typed text as soon as they are due. */
  @Input() fillWithExpected = false;

  patterns: MaskPatterns = { ...DEFAULT_MASK_PATTERNS };

  /** Further pattern letters, added to the defaults. */
  @Input() set addPatterns(patterns: MaskPatterns | null | undefined) {
    if (patterns == null) return;
    this.patterns = { ...this.patterns, ...checkMaskPatterns(patterns) };
  }

  /** A pattern map that replaces the defaults. */
  @Input() set newPatterns(patterns: MaskPatterns | null | undefined) {
    if (patterns == null) return;
    this.patterns = { ...checkMaskPatterns(patterns) };
  }

  @HostListener('input', ['$event'])
  onInput(event: Event): void {
    const target = (event.target as ValueHolder | null) ?? this.host.nativeElement;
    const fitted = fitToMask(target.value ?? '', this.mask, {
      patterns: this.patterns,
      fillWithExpected: this.fillWithExpected,
    });
    this.writeValue(fitted, target);
  }

  @HostListener('blur')
  @HostListener('ionBlur')
  onLeave(): void {
    const text = this.host.nativeElement.value ?? '';
    if (text && this.clearIfNotMatch && !matchesMask(text, this.mask, this.patterns)) {
      this.writeValue(null);
    }
  }

  /** Writes to the element and its form control, so validators see the masked text. */
  private writeValue(value: string | null, target?: ValueHolder): void {
    const element = this.host.nativeElement;
    const shown = value ?? '';
    element.value = shown;
    this.renderer.setProperty(element, 'value', shown);
    // ion-input: the inner native input shows the text until the host renders again
    if (target && target !== element) target.value = shown;
    const control = this.ngControl?.control;
    if (control) {
      control.setValue(value);
      control.markAsDirty();
      control.updateValueAndValidity();
    }
  }
}
