/*
 * Renders the editor's frame on its own and reads the buttons back from the DOM, so a change to
 * the order, titles or icons of EDIT_AUDIT_TABS shows up here.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EditAuditPage } from './edit-audit.page';

describe('EditAuditPage', () => {
  it('shows the five tab buttons in order, each only an icon carrying its title', () => {
    // The empty route table gives the page a router while no tab page gets loaded.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(EditAuditPage);
    fixture.detectChanges();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-tab-bar[slot="bottom"] ion-tab-button')];
    // The tab and the icon name are read as element properties, the title as an attribute; the
    // empty text at the end proves that no label is drawn.
    expect(
      buttons.map((button) => [
        (button as HTMLElement & { tab?: string }).tab,
        button.getAttribute('title'),
        (button.querySelector('ion-icon') as HTMLElement & { name?: string }).name,
        button.textContent?.trim(),
      ]),
    ).toEqual([
      ['company-information', 'Info', 'information-circle', ''],
      ['lifts-and-entrances', 'Lifts & Entrances', 'albums', ''],
      ['audit-documents', 'Audit Documents', 'document', ''],
      ['fixtures', 'Fixtures', 'bulb', ''],
      ['walkthrough', 'Walkthrough', 'clipboard', ''],
    ]);
  });
});
