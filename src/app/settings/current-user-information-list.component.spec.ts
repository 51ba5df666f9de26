/*
 * Tests the user information list both through its exported helpers and as rendered text. The mask
 * and access type rules are mostly checked by calling the functions with edge values; rendering
 * then shows that the component feeds them from its input. A full sample record serves as the
 * base, and each test overrides just the fields it is about.
 */
import { TestBed } from '@angular/core/testing';
import { UserAccessType } from '../../core/enums';
import { CurrentUserPermissions } from '../../session/sign-in/current-user.model';
import {
  accessTypeLines,
  CurrentUserInformationListComponent,
  maskAppKey,
} from './current-user-information-list.component';

/**
 * The pin, token and app key hold distinctive text, so a test can search the rendered output for
 * them.
 */
const agent: CurrentUserPermissions = {
  agentId: 4711,
  agentName: 'Ann Example',
  appKey: 'K3y-0f-Th1s-D3v1ce-9Z7Q',
  appVersion: '3.2.1',
  deviceId: 'device-1',
  deviceManufacturer: 'Acme',
  deviceModel: 'A1',
  deviceType: 'Android',
  // local time: shows the same wherever the test runs
  expirationDateTime: '2026-05-01T13:05:00',
  isVirtual: false,
  lastUsage: 0,
  osVersion: '15',
  pin: '$2a$06$abcdefghijklmnopqrstuuvwxyzABCDEFGHIJKLMNOPQRSTUVWX',
  token: 'eyJhbGciOiJIUzI1NiJ9.secret-token',
  userAccessTypes: [UserAccessType.SuperAdmin, UserAccessType.Sales_KVX],
  userName: 'ann@example.com',
  isAuditor: true,
  isCoordinator: false,
  isSuperAdmin: true,
  isLoggedIn: true,
  needsPin: false,
  wasUsed: true,
  recentlyUsed: true,
  isTokenExpired: false,
};

function render(user: Partial<CurrentUserPermissions> | null, title?: string) {
  const fixture = TestBed.createComponent(CurrentUserInformationListComponent);
  // Null stands for no record at all. Otherwise the overrides are spread last, so a key given as
  // undefined replaces the sample value instead of falling back to it.
  fixture.componentRef.setInput('currentUserPermissions', user === null ? null : { ...agent, ...user });
  // Left unset when not given, so the input keeps its own default of an empty string.
  if (title !== undefined) fixture.componentRef.setInput('title', title);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  // An empty paragraph yields "" in this array, which keeps a blank line distinct from no line.
  const accessLines = () => [...element.querySelectorAll('.kvx-access-type')].map((line) => line.textContent?.trim());
  return { element, text, accessLines };
}

describe('CurrentUserInformationListComponent', () => {
  it('shows the five headings with the agent values in order', () => {
    const { element, text, accessLines } = render({});
    expect([...element.querySelectorAll('ion-item h2')].map((h) => h.textContent?.trim())).toEqual([
      'Agent Name',
      'Agent Id',
      'App Key',
      'User Access Types',
      'Token Expiration',
    ]);
    expect(text('.kvx-agent-name')).toBe('Ann Example');
    expect(text('.kvx-agent-id')).toBe('4711');
    // The key has 23 characters: 19 become dots and the last four stay.
    expect(text('.kvx-app-key')).toBe('•••••••••••••••••••9Z7Q');
    expect(accessLines()).toEqual(['Super Admin', 'Consultant']);
    expect(text('.kvx-token-expiration')).toBe('Friday, May 1, 2026 1:05 PM');
  });

  it('puts no password, PIN, PIN hash, token or whole app key on screen', () => {
    const { element } = render({});
    const shown = element.textContent ?? '';
    // The two short prefixes catch a value that is shown only in part; the last four characters of
    // the app key are left out because they may appear.
    for (const secret of [agent.pin, agent.token, agent.appKey, 'K3y-0f', '$2a$']) expect(shown).not.toContain(secret);
  });

  describe('access types', () => {
    // For [1, 5, 10] the types 1 and 10 have names and 5 has none, so the middle line is "". An
    // empty list is still a list and maps to no lines, whereas null or a string fails the array
    // check and gives the single "Unknown".
    it.each([
      ['super admin and consultant', [1, 10], ['Super Admin', 'Consultant']],
      ['coordinator', [2], ['Coordinator']],
      ['a type without a shown name gives an empty line', [1, 5, 10], ['Super Admin', '', 'Consultant']],
      ['an empty list gives no line', [], []],
      ['no list at all', null, ['Unknown']],
      ['a stored value that is no list', 'SuperAdmin', ['Unknown']],
    ])('%s', (_d, types, lines) => {
      expect(accessTypeLines(types as unknown as UserAccessType[] | null)).toEqual(lines);
    });

    it('renders the empty line of an unnamed type as a line of its own', () => {
      // Lines are tracked by index, so a blank one still gets its own paragraph.
      expect(render({ userAccessTypes: [UserAccessType.Inventory] }).accessLines()).toEqual(['']);
      expect(render({ userAccessTypes: [] }).accessLines()).toEqual([]);
    });

    it('shows "Unknown" for a record without an access-type list and for no record', () => {
      // The explicit undefined is needed: leaving the key out would bring back the sample record's
      // list.
      const noList = { userAccessTypes: undefined } as unknown as Partial<CurrentUserPermissions>;
      expect(render(noList).accessLines()).toEqual(['Unknown']);
      expect(render(null).accessLines()).toEqual(['Unknown']);
    });
  });

  describe('app key mask', () => {
    // With 12 characters, 12 - 4 = 8 are hidden and the slice from index 8 gives "3456". Four
    // characters take the earlier branch, since the general rule would hide 4 - 4 = 0 of them.
    it.each([
      ['a long key keeps its last four', 'abcdef123456', '••••••••3456'],
      ['five characters keep four', 'abcde', '•bcde'],
      ['four characters are all dotted', 'abcd', '••••'],
      ['a shorter key is all dotted', 'ab', '••'],
      ['an empty key', '', ''],
      ['no key', null, ''],
    ])('%s', (_d, key, shown) => {
      expect(maskAppKey(key)).toBe(shown);
    });
  });

  describe('token expiration', () => {
    // Null and "" return before any parsing. The text "not a date" makes the pipe throw, and the
    // catch returns it unchanged. The morning time carries no zone, so it is read as local time
    // and prints the same in any zone.
    it.each([
      ['missing', null, ''],
      ['empty', '', ''],
      ['unreadable text is shown as stored', 'not a date', 'not a date'],
      ['a morning time', '2026-12-24T09:30:00', 'Thursday, December 24, 2026 9:30 AM'],
    ])('%s', (_d, expiration, shown) => {
      expect(render({ expirationDateTime: expiration }).text('.kvx-token-expiration')).toBe(shown);
    });
  });

  it('shows the title bar only when a title is given', () => {
    expect(render({}, 'User Information').text('ion-toolbar ion-title')).toBe('User Information');
    // Without a title the input is "", which is falsy, so the whole toolbar is left out rather
    // than shown empty.
    expect(render({}).element.querySelector('ion-toolbar')).toBeNull();
  });
});
