/*
 * Renders the list with given lines and checks the count text, the place markers, the own line and
 * the pictures. The rows are expected in the order passed in, since the component does not sort.
 * Missing input is checked next to empty input, because both must look the same.
 */
import { TestBed } from '@angular/core/testing';
import { markupText } from '../../core/testing/dom-text';
import { auditCountText, positionMarker } from './leaderboard-display';
import type { AgentStatistic } from './top-consultants.model';
import { TopConsultantsListComponent } from './top-consultants-list.component';
import { line } from './top-consultants.testing';

/**
 * With agentId left at 0 no row is marked. Each call makes its own fixture, so a test may render
 * several times.
 */
function render(consultants: AgentStatistic[] | null, title = 'Top Consultants of the Week', agentId = 0) {
  const fixture = TestBed.createComponent(TopConsultantsListComponent);
  fixture.componentRef.setInput('consultants', consultants);
  fixture.componentRef.setInput('title', title);
  fixture.componentRef.setInput('agentId', agentId);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const rows = () => [...element.querySelectorAll('ion-item')];
  return { element, rows };
}

describe('top-consultants-list', () => {
  it.each([
    [1, '1 audit'],
    [0, '0 audits'],
    [2, '2 audits'],
    [12, '12 audits'],
    ['1', '1 audits'],
  ])('a count of %j reads "%s"', (value, text) => {
    // The text '1' takes the plural, as the comparison with the number 1 is strict.
    expect(auditCountText(value)).toBe(text);
  });

  it('marks the first three rows with medals by position, then numbers the rows', () => {
    // Ann and Bo tie at 5 yet get gold and silver: the place follows the index and is not shared.
    // Di at index 3 gets 3 + 1 = 4.
    const { rows } = render([line('Ann', 5), line('Bo', 5), line('Cy', 3), line('Di', 1), line('Ed', 0)]);
    const markers = rows().map((row) => {
      const medal = row.querySelector('.kvx-position img');
      return medal ? medal.getAttribute('src') : markupText(row.querySelector('.kvx-position')!);
    });
    expect(markers).toEqual([
      'assets/imgs/gold-medal.svg',
      'assets/imgs/silver-medal.svg',
      'assets/imgs/bronze-medal.svg',
      '4',
      '5',
    ]);
    expect(rows().map((row) => markupText(row.querySelector('ion-label')!))).toEqual(['Ann', 'Bo', 'Cy', 'Di', 'Ed']);
    expect(rows().map((row) => markupText(row.querySelector('ion-note')!))).toEqual(['5 audits', '5 audits', '3 audits', '1 audit', '0 audits']);
    expect(positionMarker(0)).toEqual({ medal: 'assets/imgs/gold-medal.svg', label: 'Gold medal' });
  });

  it('shows the title, and a single row "None" for an empty or missing list', () => {
    for (const consultants of [[], null]) {
      const { element, rows } = render(consultants);
      expect(markupText(element.querySelector('ion-list-header')!)).toBe('Top Consultants of the Week');
      expect(rows().map((row) => markupText(row))).toEqual(['None']);
    }
    // An empty title removes the header element itself, not just its text.
    expect(render([], '').element.querySelector('ion-list-header')).toBeNull();
  });

  it("marks the signed-in agent's own line only", () => {
    const { rows } = render([line('Ann', 5, 7), line('Casey', 3, 101)], 'Week', 101);
    // aria-current is expected as null because binding null removes the attribute, while false
    // would be written out as the text "false".
    expect(rows().map((row) => [row.classList.contains('kvx-own-line'), row.getAttribute('aria-current')])).toEqual([
      [false, null],
      [true, 'true'],
    ]);
    expect(markupText(rows()[1].querySelector('ion-label')!)).toBe('Casey (you)');
    // Neither side names an agent here: the id 0 marks nobody, and a line without an agent must
    // not count as the own one.
    expect(render([line('Nobody', 1, null)], 'Week', 0).rows()[0].classList.contains('kvx-own-line')).toBe(false);
  });

  it('shows the placeholder for a consultant without a picture', () => {
    const { rows } = render([{ ...line('Ann', 1), agentAvatar: '/a/ann.png' }, line('Bo', 1)]);
    expect(rows().map((row) => row.querySelector('ion-avatar img')?.getAttribute('src'))).toEqual([
      '/a/ann.png',
      'assets/imgs/image-placeholder-icon.svg',
    ]);
  });
});
