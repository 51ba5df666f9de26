/*
 * Pins down how `delayTime` behaves over time, using a fake clock so that each millisecond is
 * stepped by hand. `watch` subscribes and records what arrives in order, so one array comparison
 * checks values, completion and their sequence.
 */
import { delayTime } from './timing';

describe('delayTime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function watch(milliseconds?: number | null) {
    const events: string[] = [];
    delayTime(milliseconds).subscribe({
      next: (value) => events.push(`next:${String(value)}`),
      complete: () => events.push('complete'),
    });
    return events;
  }

  it('emits once with no value after the delay and completes', () => {
    const events = watch(300);
    vi.advanceTimersByTime(299);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['next:undefined', 'complete']);
  });

  it.each<[number | null | undefined]>([[-5], [0], [undefined], [null], [NaN]])(
    'waits 0 ms, but not synchronously, for %j',
    (milliseconds) => {
      const events = watch(milliseconds);
      expect(events).toEqual([]);
      // Advancing by 0 runs timers that are already due, which separates a 0 ms timer from a
      // synchronous emission: the array is still empty one line earlier.
      vi.advanceTimersByTime(0);
      expect(events).toEqual(['next:undefined', 'complete']);
    },
  );

  it('starts the timer only on subscription', () => {
    const delay = delayTime(100);
    // These 100 ms pass with no subscriber; had the timer started on creation, the 99 ms step
    // below would already show `complete`.
    vi.advanceTimersByTime(100);
    const events: string[] = [];
    delay.subscribe({ complete: () => events.push('complete') });
    vi.advanceTimersByTime(99);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['complete']);
  });
});
