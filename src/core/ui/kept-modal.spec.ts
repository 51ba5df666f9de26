/*
 * Tests `BrowserKeptSheet` on a small page: an app element, a page behind the sheet and a button
 * that has the focus. The sheet takes hold of an element once and is then presented and dismissed
 * repeatedly, with fake timers moving it through its first frame, its way in and its way out. The
 * checks follow the sheet's classes, the `inert` mark on the page behind, the focus, the Ionic
 * view events sent to the element, and the promises given to callers.
 */
import { BrowserKeptSheet, KEPT_SHEET_ENTER_TIME, KEPT_SHEET_LEAVE_TIME } from './kept-modal';

/** Past one frame and the task after it. */
const FRAME = 20;

describe('BrowserKeptSheet', () => {
  let app: HTMLElement;
  let behind: HTMLElement;
  let opener: HTMLButtonElement;

  beforeEach(() => {
    // Installed before any sheet exists, so the frames and timeouts it asks for wait until a test
    // advances the clock.
    vi.useFakeTimers();
    app = document.createElement('ion-app');
    behind = document.createElement('ion-router-outlet');
    opener = document.createElement('button');
    behind.append(opener);
    app.append(behind);
    document.body.append(app);
    // Works only now that the button is in the document; the tests expect the focus to return here
    // after a close.
    opener.focus();
  });

  afterEach(() => {
    app.remove();
    vi.useRealTimers();
  });

  function held() {
    const sheet = new BrowserKeptSheet();
    const element = document.createElement('kvx-editor');
    const events: string[] = [];
    // Listeners are added before `hold`, so an event sent while the element is being taken in
    // would be logged as well.
    for (const name of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) element.addEventListener(name, () => events.push(name));
    sheet.hold(element);
    const root = app.querySelector<HTMLElement>('.kvx-kept-modal')!;
    return { sheet, element, events, root };
  }

  it('is in the page from the start, closed and hidden from assistive technology, holding the element as a page', () => {
    const { element, root } = held();
    expect(root.getAttribute('aria-hidden')).toBe('true');
    expect([root.getAttribute('role'), root.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect(root.classList.contains('kvx-open')).toBe(false);
    expect(element.parentElement?.classList.contains('kvx-kept-modal-box')).toBe(true);
    expect(element.classList.contains('ion-page')).toBe(true);
  });

  it('shows and closes any number of times: the page behind is inert once it is in, the focus comes back, the data reaches the closer', async () => {
    const { sheet, events, root } = held();
    for (const data of ['first', 'second']) {
      // Asked for anew in each round, because one promise answers for one close.
      const dismissed = sheet.onDidDismiss();
      const shown = sheet.present();
      // The sheet opens at once, but the page behind becomes inert only after the time for sliding
      // in has passed.
      expect([root.classList.contains('kvx-open'), root.hasAttribute('aria-hidden'), behind.hasAttribute('inert')]).toEqual([true, false, false]);
      // the focus moves in once the sheet's first frame is drawn
      expect(document.activeElement).toBe(opener);
      await vi.advanceTimersByTimeAsync(FRAME);
      expect(document.activeElement).toBe(root);
      await vi.advanceTimersByTimeAsync(KEPT_SHEET_ENTER_TIME);
      await shown;
      expect(behind.hasAttribute('inert')).toBe(true);

      const closed = sheet.dismiss(data, 'save');
      // `inert` is lifted as soon as the close begins. Elements in an inert page cannot take the
      // focus, and the opener must get it back.
      expect([root.classList.contains('kvx-open'), root.classList.contains('kvx-closing'), behind.hasAttribute('inert')]).toEqual([false, true, false]);
      await vi.advanceTimersByTimeAsync(KEPT_SHEET_LEAVE_TIME);
      await expect(closed).resolves.toBe(true);
      await expect(dismissed).resolves.toEqual({ data, role: 'save' });
      expect([root.classList.contains('kvx-closing'), root.getAttribute('aria-hidden'), document.activeElement]).toEqual([false, 'true', opener]);
      opener.focus();
    }
    expect(events).toEqual(Array(2).fill(['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']).flat());
  });

  it('leaves the focus where it is when a field on it was focused before its first frame, or when it was closed by then', async () => {
    const { sheet, element } = held();
    const field = document.createElement('input');
    element.append(field);
    void sheet.present();
    // Comes between `present` and the first frame. The sheet must then leave the focus on the
    // field instead of pulling it to its root.
    field.focus();
    await vi.advanceTimersByTimeAsync(FRAME);
    expect(document.activeElement).toBe(field);

    await vi.advanceTimersByTimeAsync(KEPT_SHEET_ENTER_TIME);
    void sheet.dismiss();
    // Lets the first close finish, so the next `present` starts from a sheet that is fully out.
    await vi.advanceTimersByTimeAsync(KEPT_SHEET_LEAVE_TIME);
    opener.focus();
    void sheet.present();
    void sheet.dismiss();
    await vi.advanceTimersByTimeAsync(FRAME);
    // The sheet was closed before its first frame, so that frame must not take the focus from the
    // page.
    expect(document.activeElement).toBe(opener);
    await vi.advanceTimersByTimeAsync(KEPT_SHEET_LEAVE_TIME);
  });

  it('can be closed while it slides in, and only once', async () => {
    const { sheet, events } = held();
    void sheet.present();
    const first = sheet.dismiss();
    // The close is already under way, so this call changes nothing and answers `false`.
    const second = sheet.dismiss();
    await vi.advanceTimersByTimeAsync(KEPT_SHEET_ENTER_TIME + KEPT_SHEET_LEAVE_TIME);
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(false);
    // There is no `ionViewDidEnter`, even though the clock runs past the time for sliding in: the
    // early close calls off the end of the entry.
    expect(events).toEqual(['ionViewWillEnter', 'ionViewWillLeave', 'ionViewDidLeave']);
    expect(behind.hasAttribute('inert')).toBe(false);
  });

  it('asked to show while it slides out, it shows again once out, and the close answers only those who asked before it', async () => {
    const { sheet, events, root } = held();
    const first = sheet.onDidDismiss();
    void sheet.present();
    await vi.advanceTimersByTimeAsync(KEPT_SHEET_ENTER_TIME);
    void sheet.dismiss('saved');
    const second = vi.fn();
    // Asked for after the close began, so it belongs to the next show and must not receive
    // 'saved'.
    void sheet.onDidDismiss().then(second);
    const shown = sheet.present();
    // `present` waits for the slide out to end rather than turning the sheet around midway.
    expect(root.classList.contains('kvx-open')).toBe(false);

    await vi.advanceTimersByTimeAsync(KEPT_SHEET_LEAVE_TIME);
    await expect(first).resolves.toEqual({ data: 'saved', role: undefined });
    expect(second).not.toHaveBeenCalled();
    expect(root.classList.contains('kvx-open')).toBe(true);
    await vi.advanceTimersByTimeAsync(KEPT_SHEET_ENTER_TIME);
    await shown;
    // The old show reports that it has left before the new one starts to enter, so the element
    // never sees two shows overlap.
    expect(events.slice(-3)).toEqual(['ionViewDidLeave', 'ionViewWillEnter', 'ionViewDidEnter']);
  });

  it('taken out while shown, it leaves the page behind usable', () => {
    const { sheet, root } = held();
    void sheet.present();
    sheet.remove();
    expect([root.isConnected, behind.hasAttribute('inert')]).toEqual([false, false]);
  });
});
