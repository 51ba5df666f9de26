/*
 * Tests the two ways an icon's `data:` address becomes a drawing: as a CSS mask string and as a
 * parsed SVG element. The directive is then tested in a small host component whose icon is a
 * signal, so the icon can change after the first rendering.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { add, arrowBack, copy } from 'ionicons/icons';
import { BarIconDirective, iconElement, maskIcon } from './bar-icon';

describe('maskIcon', () => {
  it.each([
    ['an outline icon', add],
    ['a filled icon', copy],
  ])('gives %s as a CSS image with the rules its classes need, right after the opening tag', (_name, icon) => {
    const mask = maskIcon(icon);
    expect(mask).toMatch(/^url\("data:image\/svg\+xml;utf8,<svg [^>]*><style>\.ionicon\{[^<]*\.ionicon-stroke-width\{stroke-width:32px\}<\/style><path /);
    expect(mask.endsWith('</svg>")')).toBe(true);
    // a '#' would end the address and a '"' the CSS string
    expect(mask.slice(5, -2)).not.toMatch(/[#"]/);
  });
});

describe('iconElement', () => {
  it('gives the icon as an SVG element of this document, a fresh one at each call', () => {
    const first = iconElement(add);
    const second = iconElement(add);
    expect(first).toBeInstanceOf(SVGSVGElement);
    expect(first?.ownerDocument).toBe(document);
    expect(first?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(first?.querySelector('path')?.getAttribute('class')).toBe('ionicon-fill-none ionicon-stroke-width');
    // The parsed icon is cached but each call returns a copy. A shared element would move out of
    // its first place when inserted in a second.
    expect(second).not.toBe(first);
    expect(second?.outerHTML).toBe(first?.outerHTML);
  });

  // The first two rows must be decoded before parsing. The others give null for different reasons:
  // a parse error, a root that is not SVG, and addresses that do not match the SVG pattern.
  it.each([
    ['an escaped address', `data:image/svg+xml,${encodeURIComponent("<svg xmlns='http://www.w3.org/2000/svg'><path d='M0 0h1'/></svg>")}`, 'svg'],
    ['a base64 address', `data:image/svg+xml;base64,${btoa("<svg xmlns='http://www.w3.org/2000/svg'/>")}`, 'svg'],
    ['markup that does not parse', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path></svg>", null],
    ['an HTML root', "data:image/svg+xml;utf8,<div xmlns='http://www.w3.org/1999/xhtml'/>", null],
    ['a PNG address', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['a file address', '/assets/icon.svg', null],
  ])('%s', (_name, icon, expected) => {
    expect(iconElement(icon)?.localName ?? null).toBe(expected);
  });
});

@Component({ imports: [BarIconDirective], template: `<span [kvxBarIcon]="icon()"></span>` })
class HostComponent {
  readonly icon = signal(add);
}

describe('BarIconDirective', () => {
  it('holds the icon, hidden from assistive technology, and follows a new icon', () => {
    const fixture = TestBed.createComponent(HostComponent);
    // The directive draws in an effect, so the span stays empty until change detection has run.
    fixture.detectChanges();
    const span = fixture.nativeElement.querySelector('span') as HTMLElement;
    expect(span.className).toBe('kvx-bar-icon');
    expect(span.getAttribute('aria-hidden')).toBe('true');
    expect(span.children.length).toBe(1);
    // Compared as markup, since the directive's copy and this one are different elements.
    expect(span.innerHTML).toBe(iconElement(add)?.outerHTML);
    fixture.componentInstance.icon.set(arrowBack);
    fixture.detectChanges();
    // Still one child: the new icon replaces the old one instead of joining it.
    expect(span.children.length).toBe(1);
    expect(span.innerHTML).toBe(iconElement(arrowBack)?.outerHTML);
  });
});
