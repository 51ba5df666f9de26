/*
 * Runs the device write rules in virtual time, so waits of hundreds of milliseconds cost no real
 * time. Each row pairs a marble source with the writes expected from it, and a single
 * parameterized test plays the source through the row's pipeline. The rules A to D are built from
 * the operators under test, B chaining two waits in some rows. The operators default to
 * asyncScheduler, whose clock the test scheduler takes over inside its run callback.
 */
import { Observable } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { saveAfterChange, saveEveryChange, writeAfterQuiet, writeAfterQuietOrAtOnce } from './write-rules';

const AUTO_SAVE = 500;
const list = (...items: number[]) => items;
/**
 * Shaped like an entity state, because the predicate used with it looks at ids and not at a
 * length.
 */
const userState = (...ids: number[]) => ({ ids, entities: {} });
const nonEmpty = (value: { length: number }) => value.length > 0;
const hasIds = (value: { ids: unknown[] }) => value.ids.length > 0;

type Values = Record<string, unknown>;
/**
 * Both source and writes are marble strings. A letter is an emission looked up in values and
 * itself takes one frame of 1 ms, so 'a 9ms b' puts b at 10 ms, not at 9.
 */
interface Row {
  rule: string;
  slice: string;
  description: string;
  source: string;
  values: Values;
  writes: string;
  /**
   * Typed with never, which is assignable to every type, so lists, entity states and flagged
   * objects can share one table.
   */
  pipeline: (source: Observable<never>) => Observable<unknown>;
}

const ruleA = (s: Observable<never>) => s.pipe(saveAfterChange(nonEmpty));
/**
 * The waits run in series: the 500 ms start only when the 100 ms wait lets a value through, so a
 * write comes 600 ms after the last change.
 */
const ruleB = (s: Observable<never>) => s.pipe(saveAfterChange(hasIds), writeAfterQuiet(AUTO_SAVE));
const ruleC = (s: Observable<never>) => s.pipe(saveEveryChange());
/**
 * A delay of 0 makes the operator a plain pass-through, so values leave in the frame they arrive
 * in.
 */
const ruleD = (delay: number) => (s: Observable<never>) => s.pipe(writeAfterQuiet(delay));
/** Rule B's second wait, where a value marked urgent is written at once. */
const urgent = (value: { urgent?: boolean }) => !!value.urgent;
/**
 * The operator switches to a new inner stream for each value, which cancels the wait of the one
 * before; that is how an urgent value drops an older request.
 */
const ruleBAtOnce = (delay: number) => (s: Observable<never>) => s.pipe(writeAfterQuietOrAtOnce(delay, urgent));

/**
 * Write times are the arrival of the last change plus the waits. With five changes, f arrives at
 * 50 ms and is written at 150 ms. When the last picture is removed, a is written at 100 ms; b
 * arrives at 200 ms and is written at 300 ms, passing although empty because records were held
 * before. That write resets the memory of held records, so a further empty value is not written.
 */
const rows: Row[] = [
  { rule: 'A', slice: 'agents', description: 'skips the value current at start-up', source: 'a', values: { a: list(1) }, writes: '', pipeline: ruleA },
  {
    rule: 'A',
    slice: 'agents',
    description: 'writes five changes within 100 ms once, as the fifth list',
    source: 'a 9ms b 9ms c 9ms d 9ms e 9ms f',
    values: { a: list(), b: list(1), c: list(1, 2), d: list(1, 2, 3), e: list(1, 2, 3, 4), f: list(1, 2, 3, 4, 5) },
    writes: '150ms f',
    pipeline: ruleA,
  },
  {
    rule: 'A',
    slice: 'diagnosticReports',
    description: 'writes the list loaded at start once, 100 ms later',
    source: 'a 19ms b',
    values: { a: list(), b: list(7) },
    writes: '120ms b',
    pipeline: ruleA,
  },
  {
    rule: 'A',
    slice: 'filedAuditRevisions',
    description: 'writes nothing when a fetch empties the list',
    source: 'a 199ms b',
    values: { a: list(1), b: list() },
    writes: '',
    pipeline: ruleA,
  },
  {
    rule: 'B',
    slice: 'currentUser',
    description: 'writes 100 ms plus the auto-save delay after the last change',
    source: 'a 9ms b',
    values: { a: userState(), b: userState(7) },
    writes: `${10 + 100 + AUTO_SAVE}ms b`,
    pipeline: ruleB,
  },
  {
    rule: 'B',
    slice: 'currentUser',
    description: 'writes nothing while the slice holds no ids',
    source: 'a 9ms b',
    values: { a: userState(7), b: userState() },
    writes: '',
    pipeline: ruleB,
  },
  {
    rule: 'B',
    slice: 'teams',
    description: 'a change during the second wait restarts it',
    source: 'a 9ms b 299ms c',
    values: { a: list(), b: list(1), c: list(1, 2) },
    writes: `${10 + 300 + 100 + AUTO_SAVE}ms c`,
    // b arrives at 10 ms and clears the first wait at 110 ms, so it would be written at 610 ms. c
    // arrives at 310 ms and clears the first wait at 410 ms, which drops b and restarts the second
    // wait, giving one write at 910 ms.
    pipeline: (s) => s.pipe(saveAfterChange(nonEmpty), writeAfterQuiet(AUTO_SAVE)),
  },
  {
    rule: 'B',
    slice: 'currentUser',
    description: 'a save request waits for the auto-save delay as before',
    source: 'a 99ms b',
    values: { a: { urgent: false, n: 1 }, b: { urgent: false, n: 2 } },
    writes: `${100 + AUTO_SAVE}ms b`,
    pipeline: ruleBAtOnce(AUTO_SAVE),
  },
  {
    rule: 'B',
    slice: 'currentUser',
    description: 'an urgent write goes at once and drops the older request still waiting',
    source: 'a 99ms u',
    values: { a: { urgent: false }, u: { urgent: true } },
    writes: '100ms u',
    pipeline: ruleBAtOnce(AUTO_SAVE),
  },
  {
    rule: 'B',
    slice: 'currentUser',
    description: 'a request after an urgent write waits again',
    source: 'u 99ms b',
    values: { u: { urgent: true }, b: { urgent: false } },
    writes: `u 99ms ${AUTO_SAVE}ms b`,
    pipeline: ruleBAtOnce(AUTO_SAVE),
  },
  {
    rule: 'C',
    slice: 'auditRevisions',
    description: 'writes the first value too',
    source: 'a',
    values: { a: list(1) },
    writes: '100ms a',
    pipeline: ruleC,
  },
  {
    rule: 'C',
    slice: 'pictures',
    description: 'writes the emptied list when the last picture is removed',
    source: 'a 199ms b',
    values: { a: list(1), b: list() },
    writes: '100ms a 199ms b',
    pipeline: ruleC,
  },
  {
    rule: 'C',
    slice: 'auditRevisions',
    description: 'writes the emptied list when the records were removed within the quiet time',
    source: 'a 49ms b',
    values: { a: list(1), b: list() },
    writes: '150ms b',
    pipeline: ruleC,
  },
  {
    rule: 'C',
    slice: 'auditRevisions',
    description: 'writes an emptied list once, not again for a later empty value',
    source: 'a 199ms b 199ms c',
    values: { a: list(1), b: list(), c: list() },
    writes: '100ms a 199ms b',
    pipeline: ruleC,
  },
  {
    rule: 'C',
    slice: 'pictures',
    description: 'writes nothing for a list that was empty all along',
    source: 'a 199ms b',
    values: { a: list(), b: list() },
    writes: '',
    pipeline: ruleC,
  },
  {
    rule: 'D',
    slice: 'liftTypes',
    description: 'two fetches within the auto-save delay write only the second',
    source: 'a 99ms b',
    values: { a: list(1), b: list(2) },
    writes: `${100 + AUTO_SAVE}ms b`,
    pipeline: ruleD(AUTO_SAVE),
  },
  {
    rule: 'D',
    slice: 'ownershipTypes',
    description: 'writes each fetch at once',
    source: 'a 99ms b',
    values: { a: list(1), b: list(2) },
    writes: 'a 99ms b',
    pipeline: ruleD(0),
  },
];

describe('device write rules', () => {
  it.each(rows)('rule $rule, $slice: $description', ({ source, values, writes, pipeline }) => {
    // The scheduler hands over recorded and expected emissions with their frames, so deep equality
    // checks the time of a write as well as its value.
    const scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
    // Time steps such as 9ms are understood only inside run, which also plays out the virtual time
    // and makes the comparison before it returns.
    scheduler.run(({ hot, expectObservable }) => {
      // The watch subscribes at frame 0, where the first value is the one current at start-up.
      const changes = hot<never>(source, values as Record<string, never>);
      // The same values map decodes both strings, so a letter in writes stands for the value that
      // entered under that letter.
      expectObservable(pipeline(changes)).toBe(writes, values);
    });
  });
});
