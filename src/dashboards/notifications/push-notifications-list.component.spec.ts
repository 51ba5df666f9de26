/*
 * Renders the list component on its own, sets its inputs from outside and records its three
 * outputs in one array. Because each entry holds the output's name and value, a single comparison
 * shows both what was emitted and that nothing else was. The paging tests count rows before and
 * after taps on "Load More...", while the others read the text of rows and headings.
 */
import { TestBed } from '@angular/core/testing';
import { markupText } from '../../core/testing/dom-text';
import type { PushNotificationReceived } from '../push/push-notification.model';
import { PushNotificationsListComponent } from './push-notifications-list.component';

function notification(id: number, patch: Partial<PushNotificationReceived> = {}): PushNotificationReceived {
  return {
    auditRevisionId: null,
    companyAvatarUrl: '',
    createdDateTime: '2026-03-05T14:07:00',
    id,
    heading: `Heading ${id}`,
    message: `Message ${id}`,
    pushType: 1,
    thumbnailUrl: '',
    url: '',
    ...patch,
  };
}

/**
 * Ids run from 1 to count without repeats, which matters because the list tracks its rows by id.
 */
const many = (count: number) => Array.from({ length: count }, (_, index) => notification(index + 1));

function render(list: PushNotificationReceived[] | null, title = '') {
  const fixture = TestBed.createComponent(PushNotificationsListComponent);
  // Signal inputs cannot be assigned from a test; setInput writes them and marks the OnPush
  // component for checking.
  fixture.componentRef.setInput('pushNotifications', list);
  fixture.componentRef.setInput('title', title);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const rows = () => [...element.querySelectorAll('ion-item.kvx-notification')];
  const loadMore = () => element.querySelector<HTMLElement>('.kvx-load-more-button');
  // Throws when the button is absent, so each tap also proves that it was there. The new rows
  // exist only after detectChanges.
  const tapLoadMore = () => {
    loadMore()!.click();
    fixture.detectChanges();
  };
  // Subscribed before a test can tap, because an output does not replay earlier events.
  const emitted: Array<[string, unknown]> = [];
  fixture.componentInstance.viewAll.subscribe(() => emitted.push(['viewAll', undefined]));
  fixture.componentInstance.viewFiledAuditRevision.subscribe((id) => emitted.push(['audit', id]));
  fixture.componentInstance.viewUrl.subscribe((url) => emitted.push(['url', url]));
  return { fixture, element, rows, loadMore, tapLoadMore, emitted };
}

describe('push-notifications-list', () => {
  it('shows 50 rows at a time, with "Load More..." only while some are hidden', () => {
    // The limit goes 50, 100, 150; the last step is cut to the 120 records there are, and the
    // button goes.
    const { rows, loadMore, tapLoadMore } = render(many(120));
    expect(rows()).toHaveLength(50);
    tapLoadMore();
    expect(rows()).toHaveLength(100);
    expect(loadMore()).not.toBeNull();
    tapLoadMore();
    expect(rows()).toHaveLength(120);
    expect(loadMore()).toBeNull();

    // The boundary: 50 records fit the first limit exactly, so nothing is hidden. The second
    // render has its own element, so its rows do not mix with the first.
    const exact = render(many(50));
    expect(exact.rows()).toHaveLength(50);
    expect(exact.loadMore()).toBeNull();
  });

  it('keeps a raised limit when the host passes a new list', () => {
    const { fixture, rows, tapLoadMore } = render(many(120));
    tapLoadMore();
    // The limit was raised to 100 and stays there, so 100 of the 130 new records show, not 50.
    fixture.componentRef.setInput('pushNotifications', many(130));
    fixture.detectChanges();
    expect(rows()).toHaveLength(100);
  });

  it('shows a single row "None" for a missing or empty list, and a heading with "View All" only with a title', () => {
    // Both values must end in the same "None" row; a missing list may not throw.
    for (const list of [null, []]) {
      const { element, rows } = render(list);
      expect(rows()).toHaveLength(0);
      expect([...element.querySelectorAll('ion-item')].map((item) => markupText(item))).toEqual(['None']);
      expect(element.querySelector('ion-list-header')).toBeNull();
    }
    const titled = render([], 'Recent Notifications');
    // Heading and button are separate elements whose texts are read as one string, hence no space
    // between them.
    expect(markupText(titled.element.querySelector('ion-list-header')!)).toBe('Recent NotificationsView All');
    titled.element.querySelector<HTMLElement>('.kvx-view-all')!.click();
    expect(titled.emitted).toEqual([['viewAll', undefined]]);
  });

  it('writes the heading, the local creation time and the message, and a thumbnail only when there is one', () => {
    // The date text names no zone, and 14:07 must show as 2:07 PM without a shift.
    const { rows } = render([notification(1, { thumbnailUrl: 'https://example.test/t.png' }), notification(2)]);
    expect(markupText(rows()[0].querySelector('ion-label')!)).toBe('Heading 1 Mar 5, 2026 @ 2:07 PM Message 1');
    expect(rows()[0].querySelector('ion-thumbnail img')?.getAttribute('src')).toBe('https://example.test/t.png');
    expect(rows()[1].querySelector('ion-thumbnail')).toBeNull();
  });

  it.each(['/Date(1514764800000)/', '31/12/2025', 'soon'])('a creation date %j that cannot be read leaves the time empty, the rest of the row shows', (createdDateTime) => {
    const { rows } = render([notification(1, { createdDateTime })]);
    // The "@" belongs to the template, not to the date pipe, so it stays when both date parts are
    // empty.
    expect(markupText(rows()[0].querySelector('ion-label')!)).toBe('Heading 1 @ Message 1');
  });

  // The text '17' must come out as the number 17, while '12abc' must not be read as 12, as
  // parseInt would do. An id that is refused does not block the link; with no link either, nothing
  // is emitted.
  it.each([
    ['an audit id and a link open the audit', { auditRevisionId: 17, url: 'example.test' }, [['audit', 17]]],
    ['an audit id given as text', { auditRevisionId: '17' }, [['audit', 17]]],
    ['a link alone, as stored', { url: 'example.test/a' }, [['url', 'example.test/a']]],
    ['an id of 0 falls to the link', { auditRevisionId: 0, url: 'https://x.test' }, [['url', 'https://x.test']]],
    ['an id that is no positive integer falls to the link', { auditRevisionId: '12abc', url: 'https://x.test' }, [['url', 'https://x.test']]],
    ['a negative id and no link', { auditRevisionId: -4 }, []],
    ['neither', {}, []],
  ] as const)('tapping a row: %s', (_case, patch, expected) => {
    // The cast lets in ids given as text, which the declared type does not allow.
    const { rows, emitted } = render([notification(1, patch as Partial<PushNotificationReceived>)]);
    (rows()[0] as HTMLElement).click();
    expect(emitted).toEqual(expected);
  });
});
