import { Directive, effect, ElementRef, inject, input } from '@angular/core';

// The rules the icon component gives the icon set's classes: an outline icon draws its paths with
// strokes that these name, and as a mask image it would otherwise come out filled or empty.
const ICON_SET_RULES = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * An icon of the icon set (its `data:` address) as the CSS mask of a plain element (`--kvx-icon`),
 * drawn in the text's colour. The browser builds a document of its own for each such image when a
 * style first names it, so this suits icons named only once something is shown (a row's options).
 */
export function maskIcon(icon: string): string {
  return `url("${icon.replace(/<svg\b[^>]*>/, (open) => open + ICON_SET_RULES)}")`;
}

/** The icon set writes its addresses unescaped; an escaped one is read too. */
function decodeText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const parsedIcons = new Map<string, SVGSVGElement | null>();

/** The icon's own markup as an element of this document, parsed once per icon; null for anything but an SVG image. */
export function iconElement(icon: string): SVGSVGElement | null {
  let parsed = parsedIcons.get(icon);
  if (parsed === undefined) {
    parsed = null;
    const match = /^data:image\/svg\+xml(;[^,]*)?,(.*)$/s.exec(icon);
    if (match) {
      try {
        const markup = match[1]?.includes('base64') ? atob(match[2]) : decodeText(match[2]);
        const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
        parsed = root instanceof SVGSVGElement ? root : null;
      } catch {
        parsed = null;
      }
    }
    parsedIcons.set(icon, parsed);
  }
  return parsed ? (document.importNode(parsed, true) as SVGSVGElement) : null;
}

/**
 * Draws an icon of the icon set inside a plain element of a bar's button (`kvx-bar-icon`), in the
 * text's colour: no icon component, and no image document of its own.
 */
@Directive({
  selector: '[kvxBarIcon]',
  host: { class: 'kvx-bar-icon', 'aria-hidden': 'true' },
})
export class BarIconDirective {
  readonly kvxBarIcon = input.required<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      const svg = iconElement(this.kvxBarIcon());
      host.replaceChildren(...(svg ? [svg] : []));
    });
  }
}
