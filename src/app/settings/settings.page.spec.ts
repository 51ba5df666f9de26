/*
 * Checks the settings screen: the agent details it shows, the order and targets of its links, and
 * when it picks up a changed agent record. The route is a plain object whose snapshot the tests
 * replace, standing in for a resolver that ran again. The view hook is called by hand, and
 * navigation goes to a fake that records moves as text.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { environment } from '../../environments/environment';
import { createFakeDialogs, FakeDialogs, provideFakeDialogs } from '../login/testing/fake-dialogs';
import { CurrentUserPermissions } from '../../session/sign-in/current-user.model';
import { SettingsPage } from './settings.page';

/**
 * The name varies so that tests can tell one record from the next; the other values are fixed
 * because the expected texts depend on them.
 */
function permissions(agentName: string): Partial<CurrentUserPermissions> {
  return { agentId: 12, agentName, appKey: 'abcdefgh1234', userAccessTypes: [2], expirationDateTime: null };
}

describe('SettingsPage', () => {
  let fakes: FakeDialogs;

  function setUp(production = true) {
    fakes = createFakeDialogs();
    // The wide data type lets a test swap in a snapshot with no agent record.
    const route = { snapshot: { data: { currentUserPermissions: permissions('Ann') } as Record<string, unknown> } };
    TestBed.configureTestingModule({
      providers: [
        provideFakeDialogs(fakes),
        { provide: ENVIRONMENT, useValue: { ...environment, production } },
        { provide: ActivatedRoute, useValue: route },
      ],
    });
    const fixture = TestBed.createComponent(SettingsPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Runs change detection before reading, so a text that stays the same means the page kept its
    // value, not that rendering was late.
    const text = (selector: string) => (fixture.detectChanges(), element.querySelector(selector)?.textContent?.trim());
    const links = () => [...element.querySelectorAll<HTMLElement>('.kvx-settings-link')];
    return { fixture, page, element, route, text, links };
  }

  it('shows the menu button, the title, the user information and the links in order with their icons', () => {
    const { element, text, links } = setUp();
    expect(element.querySelector('ion-header ion-menu-button')).not.toBeNull();
    expect(text('ion-header ion-title')).toBe('Settings');
    expect(text('current-user-information-list ion-title')).toBe('User Information');
    expect(text('.kvx-agent-name')).toBe('Ann');
    // Of the twelve characters in abcdefgh1234, the last four stay readable behind eight dots.
    expect(text('.kvx-app-key')).toBe('••••••••1234');
    expect(text('.kvx-access-type')).toBe('Coordinator');
    // The direct-child step leaves out the header title and the one inside the user information
    // list, so just the page's own section title remains.
    expect([...element.querySelectorAll(':scope ion-content > ion-toolbar ion-title')].map((t) => t.textContent?.trim()))
      .toEqual(['User Settings']);
    expect(links().map((link) => [link.textContent?.trim(), (link.querySelector('ion-icon') as HTMLElement & { name?: string }).name]))
      .toEqual([
        ['Change Pin', 'lock-open'],
        ['Logs', 'archive'],
        ['Diagnostics', 'bug'],
        ['Privacy Policy', 'information-circle'],
      ]);
  });

  it('each link navigates forward to its address', () => {
    const { links } = setUp();
    // All links can be clicked in a row because the fake only records the moves and the page stays
    // in place.
    links().forEach((link) => link.click());
    expect(fakes.navigation.moves).toEqual([
      'forward /change-pin',
      'forward /logs',
      'forward /diagnostics',
      'forward /privacy?returnUrl=/settings',
    ]);
  });

  it('reads the resolved agent once per showing, not while shown', () => {
    const { page, route, text } = setUp();
    route.snapshot = { data: { currentUserPermissions: permissions('Bea') } };
    // The snapshot already holds Bea, but the page keeps the record it read on entering.
    expect(text('.kvx-agent-name')).toBe('Ann');
    page.ionViewWillEnter();
    expect(text('.kvx-agent-name')).toBe('Bea');
  });

  it('shows an empty list without resolved data', () => {
    const { page, route, text } = setUp();
    route.snapshot = { data: {} };
    page.ionViewWillEnter();
    // Without a record the name element is still there but empty, and the access type falls back
    // to "Unknown".
    expect([text('.kvx-agent-name'), text('.kvx-access-type')]).toEqual(['', 'Unknown']);
  });

  it.each([
    [true, 'primary'],
    [false, 'warning'],
  ])('a build with production %s has a %s header', (production, color) => {
    const { element } = setUp(production);
    // Read as a property, since the binding does not write an attribute.
    expect((element.querySelector('ion-header ion-toolbar') as HTMLElement & { color?: string }).color).toBe(color);
  });
});
