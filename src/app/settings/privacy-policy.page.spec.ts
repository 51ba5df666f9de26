/*
 * Checks where the privacy policy page leads back to, when it listens to the hardware back button,
 * and what it renders. The page is created without an Ionic outlet, so the tests call the view
 * hooks themselves, in the order Ionic would. Navigation goes to a fake that records each move as
 * text such as "back /settings", and the assertions compare that record. A new showing is
 * simulated by swapping the snapshot on the shared route object.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Params } from '@angular/router';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { HARDWARE_BACK_BUTTON, MessageService } from '../../core/messages';
import { environment } from '../../environments/environment';
import { createFakeDialogs, FakeDialogs, provideFakeDialogs } from '../login/testing/fake-dialogs';
import { PrivacyPolicyPage } from './privacy-policy.page';
import { PRIVACY_POLICY } from './privacy-policy.text';

describe('PrivacyPolicyPage', () => {
  let fakes: FakeDialogs;

  // The module must be configured before the component is created, since the page injects its
  // route and environment during construction. The production flag overrides just that one field
  // of the real environment.
  function setUp(production = true) {
    fakes = createFakeDialogs();
    // Ionic keeps the page and swaps the route snapshot when it is shown again
    const route = { snapshot: { queryParamMap: convertToParamMap({}) } };
    TestBed.configureTestingModule({
      providers: [
        provideFakeDialogs(fakes),
        { provide: ENVIRONMENT, useValue: { ...environment, production } },
        { provide: ActivatedRoute, useValue: route },
      ],
    });
    const fixture = TestBed.createComponent(PrivacyPolicyPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    // Stands for one showing: the query is put in place first, because ionViewWillEnter reads it,
    // and ionViewDidEnter then starts the hardware listener.
    const show = (query: Params) => {
      route.snapshot = { queryParamMap: convertToParamMap(query) };
      page.ionViewWillEnter();
      page.ionViewDidEnter();
    };
    const tapBack = () => (element.querySelector('ion-button.kvx-back') as HTMLElement).click();
    return { page, element, show, tapBack, bus: TestBed.inject(MessageService) };
  }

  // The last three rows reach the login fallback by different checks: the empty string is falsy,
  // "https:" does not start with a slash, and "//" passes the slash test but fails the one after
  // it.
  it.each([
    ['opened from the settings screen goes back there', { returnUrl: '/settings' }, 'back /settings'],
    ['opened from the login screen goes back to /login', {}, 'back /login'],
    ['an empty returnUrl goes back to /login', { returnUrl: '' }, 'back /login'],
    ['an address outside the app goes back to /login', { returnUrl: 'https://elsewhere.example' }, 'back /login'],
    ['a protocol-relative address goes back to /login', { returnUrl: '//elsewhere.example' }, 'back /login'],
  ])('%s', (_d, query, move) => {
    const { show, tapBack } = setUp();
    show(query);
    tapBack();
    expect(fakes.navigation.moves).toEqual([move]);
  });

  it('reads returnUrl again each time it is shown', () => {
    const { page, show, tapBack } = setUp();
    show({ returnUrl: '/settings' });
    page.ionViewWillLeave();
    page.ionViewDidLeave();
    // The second showing has no query parameter at all, so "/settings" left over from the first
    // would show up in the recorded move.
    show({});
    tapBack();
    expect(fakes.navigation.moves).toEqual(['back /login']);
  });

  it('the hardware back button leads the same way, only while shown', () => {
    const { page, show, bus } = setUp();
    // Sent before the page is shown, and again after leaving below. A single recorded move proves
    // that both of these were ignored.
    bus.sendMessage(HARDWARE_BACK_BUTTON);
    show({ returnUrl: '/settings' });
    bus.sendMessage(HARDWARE_BACK_BUTTON);
    page.ionViewWillLeave();
    bus.sendMessage(HARDWARE_BACK_BUTTON);
    expect(fakes.navigation.moves).toEqual(['back /settings']);
  });

  it('shows the title and the policy: heading, four paragraphs, nine sections with their two lists', () => {
    const { element } = setUp();
    expect(element.querySelector('ion-header ion-title')?.textContent?.trim()).toBe('PrivacyPolicy');
    const article = element.querySelector('.kvx-privacy-policy') as HTMLElement;
    expect(article.querySelector('h1')?.textContent?.trim()).toBe('KVX Audit');
    // The :scope selector counts direct children only, which are the introduction paragraphs;
    // those inside sections are left out.
    expect(article.querySelectorAll(':scope > p')).toHaveLength(4);
    expect([...article.querySelectorAll('section h2')].map((h) => h.textContent?.trim())).toEqual([
      'Information Collection and Use',
      'Log Data',
      'Cookies',
      'Service Providers',
      'Security',
      'Links to Other Sites',
      "Children's Privacy",
      'Changes to This Privacy Policy',
      'Contact Us',
    ]);
    const lists = [...article.querySelectorAll('section ul')];
    // Seven of the nine sections have no list and must not render a ul, so just two lists are
    // found, with one and four items.
    expect(lists.map((list) => list.querySelectorAll('li').length)).toEqual([1, 4]);
    expect(lists[0].textContent?.trim()).toBe('Google Analytics');
    // the service providers section ends with a paragraph after its list
    const providers = article.querySelectorAll('section')[3];
    expect(providers.lastElementChild?.tagName).toBe('P');
    // Checks the text constant, not the rendered page.
    expect(PRIVACY_POLICY.sections[0].paragraphs.join(' ')).toContain('push notification service');
  });

  it.each([
    [true, 'primary'],
    [false, 'warning'],
  ])('a build with production %s has a %s header', (production, color) => {
    const { element } = setUp(production);
    // Angular sets color as a property of the custom element, not as an attribute, hence the cast
    // and the property read.
    expect((element.querySelector('ion-header ion-toolbar') as HTMLElement & { color?: string }).color).toBe(color);
  });
});
