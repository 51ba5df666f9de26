/*
 * Drives the card through its two inputs and records what its two outputs emit. Each input is set
 * on its own and followed by change detection, so a test reads as a sequence of arrivals. The
 * cases cover the single request per card, the ids that are refused, the fallback texts and the
 * choice of the company picture.
 */
import { TestBed } from '@angular/core/testing';
import type { FiledAuditRevision } from '../../audit';
import { markupText } from '../../core/testing/dom-text';
import type { PushNotificationReceived } from '../push/push-notification.model';
import { NewAuditCardComponent } from './new-audit-card.component';

/**
 * Written out instead of imported, so a change of the constant shows up as a failure here.
 */
const PLACEHOLDER = 'assets/imgs/image-placeholder-icon.svg';
/**
 * The cast lets a test pass ids of any shape, such as '0x10' or null.
 */
const notification = (auditRevisionId: unknown, message = 'Acme filed'): PushNotificationReceived =>
  ({ auditRevisionId, message, pushType: 2 }) as PushNotificationReceived;
/**
 * Given fields are spread last and win, so audit({ agentName: '' }) blanks one field and keeps the
 * others.
 */
const audit = (fields: Partial<FiledAuditRevision> = {}) =>
  ({ id: 42, agentName: 'Ann', companyName: 'Acme', siteName: 'Depot', siteAddress: 'Oslo, OS', companyAvatar: null, ...fields }) as unknown as FiledAuditRevision;

function render() {
  const fixture = TestBed.createComponent(NewAuditCardComponent);
  const asked: number[] = [];
  const viewed: number[] = [];
  // Subscribed before the first change detection, because an output does not replay earlier
  // emissions to a late subscriber.
  fixture.componentInstance.updateFiledAuditRevision.subscribe((id) => asked.push(id));
  fixture.componentInstance.viewFiledAuditRevision.subscribe((id) => viewed.push(id));
  // The detectChanges after each setInput makes ngOnChanges run for that input alone; without it
  // two values set in a row would merge into one change.
  const set = (name: string, value: unknown) => {
    fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  const element = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  return { set, asked, viewed, element };
}

describe('new-audit-card', () => {
  it('asks once for the audit the first notification names; later ones ask nothing', () => {
    const { set, asked } = render();
    // The null does not use up the request. The text '42' does and comes out as the number 42, so
    // 43 finds it spent.
    set('lastPushNotification', null);
    set('lastPushNotification', notification('42'));
    set('lastPushNotification', notification(43));
    expect(asked).toEqual([42]);
  });

  it.each([
    ['no id', null, [7]],
    ['the id 0', 0, [7]],
    // an id that is there but no filed-audit id uses up the one request and asks for nothing
    ['an id that is not a number', 'abc', []],
    ['a hexadecimal text', '0x10', []],
    ['a negative text', '-3', []],
    ['a fraction', '12.5', []],
    ['an exponent', '1e3', []],
  ])('a notification with %s asks for nothing it cannot fetch', (_case, id, expected) => {
    const { set, asked } = render();
    set('lastPushNotification', notification(id));
    // The 7 is the probe: it is asked for only if the first id left the request unspent. Null and
    // 0 are falsy and stop before the flag is set.
    set('lastPushNotification', notification(7));
    expect(asked).toEqual(expected);
  });

  it('is hidden until the filed audit arrives, then shows its lines and opens it when tapped', () => {
    const { set, element, viewed } = render();
    set('lastPushNotification', notification(42, 'Acme Storage was filed today'));
    // The card depends on the filed audit alone, so a notification by itself renders nothing.
    expect(element.querySelector('ion-card')).toBeNull();
    set('filedAuditRevision', audit());
    expect(markupText(element.querySelector('.kvx-new-audit-bar')!)).toBe('New audit submitted by Ann!');
    expect([...element.querySelectorAll('ion-label h2, ion-label p')].map(markupText)).toEqual([
      'Acme',
      'Depot',
      'Oslo, OS',
      'Acme Storage was filed today',
    ]);
    // The request is spent by now, but the text is bound to the input and still follows the newer
    // notification.
    set('lastPushNotification', notification(42, 'A newer message'));
    expect(markupText(element.querySelector('.kvx-wrap')!)).toBe('A newer message');
    (element.querySelector('ion-card') as HTMLElement).click();
    expect(viewed).toEqual([42]);
  });

  it('fills empty fields with the fallback texts', () => {
    const { set, element } = render();
    set('filedAuditRevision', audit({ agentName: '', companyName: '', siteName: '', siteAddress: '' }));
    expect(markupText(element.querySelector('.kvx-new-audit-bar')!)).toBe('New audit submitted by a consultant!');
    // Reads textContent directly, so the trailing spaces of the first two fallbacks are part of
    // the comparison.
    expect([...element.querySelectorAll('ion-label h2, ion-label p')].map((node) => node.textContent)).toEqual([
      'Company Name ',
      'Site Name ',
      'City, State',
      'A new audit has been submitted',
    ]);
  });

  // A thumbnail record decides alone once it is there: with an empty Url the placeholder is shown
  // and /full.png is not tried. Only without such a record does the upload's own url count.
  it.each([
    ['no avatar', null, PLACEHOLDER],
    ['a thumbnail', { url: '/full.png', revisionDocumentThumbnail: { Url: '/thumb.png' } }, '/thumb.png'],
    ['a thumbnail record with an empty address', { url: '/full.png', revisionDocumentThumbnail: { Url: '' } }, PLACEHOLDER],
    ['only the upload', { url: '/full.png', revisionDocumentThumbnail: null }, '/full.png'],
    ['an empty avatar', { url: '', revisionDocumentThumbnail: null }, PLACEHOLDER],
  ])('the company picture of an audit with %s is %s', (_case, companyAvatar, src) => {
    const { set, element } = render();
    set('filedAuditRevision', audit({ companyAvatar } as never));
    expect(element.querySelector('ion-thumbnail img')!.getAttribute('src')).toBe(src);
  });

  it('a card on an audit whose id is no filed-audit id opens nothing', () => {
    const { set, element, viewed } = render();
    // The card is still shown and can be tapped; the id is refused at the tap, where '0x10' is not
    // taken for 16.
    set('filedAuditRevision', audit({ id: '0x10' } as never));
    (element.querySelector('ion-card') as HTMLElement).click();
    expect(viewed).toEqual([]);
  });
});
