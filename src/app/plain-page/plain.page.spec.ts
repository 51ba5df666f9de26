/*
 * Renders the page in a TestBed and reads its header back from the DOM. One helper supplies the
 * two values the page injects, the production flag and the route data, and the tests check the
 * toolbar colour, the title and the menu button that follow from them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { environment } from '../../environments/environment';
import { PageTitle } from '../navigation/page-title';
import { PlainPage } from './plain.page';

describe('PlainPage', () => {
  // Both providers must be set before the component is created: the page reads them once, in its
  // field initializers, so later changes would not show.
  function render(production: boolean, data: Record<string, unknown>): HTMLElement {
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: { ...environment, production } },
        { provide: ActivatedRoute, useValue: { snapshot: { data } } },
      ],
    });
    const fixture = TestBed.createComponent(PlainPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    [true, 'primary'],
    [false, 'warning'],
  ])('in a build with production %s shows the route title on a %s toolbar with the menu button', (production, color) => {
    const page = render(production, { title: PageTitle.ModelNumberHistory });
    // Ionic's wrappers hand inputs to the element as properties
    expect((page.querySelector('ion-header ion-toolbar') as HTMLElement & { color?: string }).color).toBe(color);
    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('Model Number History');
    expect(page.querySelector('ion-toolbar ion-menu-button')).not.toBeNull();
  });

  it('names itself "Unknown" on a route without a title', () => {
    expect(render(true, {}).querySelector('ion-title')?.textContent?.trim()).toBe('Unknown');
  });
});
