/*
 * Pins the texts and the order in which the audit rules report what is wrong with an audit. The
 * builders return records that pass every rule, and a case overrides just the fields it wants to
 * break, so the expected list holds only the texts of that change. The reference lists at the top
 * carry the ids those records use, so the two must be changed together. The blocks go from the
 * whole validation to the company, lift, document and fixture rules it reports on.
 */
import type { LiftType, ModelNumber, MountType, RevisionFixtureType, LookupOption } from '../../reference';
import {
  DocumentType,
  RevisionLiftEnvironmentType,
  type AuditRevision,
  type AuditRevisionFixture,
  type RevisionEnvironmentPathway,
  type RevisionLift,
} from '../model/audit-revision.model';
import type { Picture } from '../pictures/picture.model';
import {
  getAuditDocumentFixturesErrors,
  getAuditDocumentsErrors,
  getAuditValidationErrors,
  getCompanyInformationErrors,
  getLiftsAndEntrancesErrors,
  isValidAuditRevisionFixture,
} from './audit-validation.rules';

/**
 * The one known lift type. The lift builder uses id 3, and the cases take 99 as an id that is not
 * found.
 */
const liftTypes: LiftType[] = [{ liftTypeId: 3, displayName: 'Scissor', name: 'scissor', orderId: 1, update: '' }];
/**
 * The value is text while the fixture's fixtureModelId is the number 1001, and the pair still
 * passes. Model numbers are thus matched across the two types, unlike voltage ids, where '21' as
 * text is refused.
 */
const modelNumbers: ModelNumber[] = [{ text: 'LED-100', value: '1001', fixtureTypeId: 2 }];
const mountTypes: MountType[] = [{ MountTypeId: 7, Name: 'Surface', ShortName: 'S', IsOtherField: false }];
const fixtureTypes: RevisionFixtureType[] = [{ revisionFixtureTypeId: 4, name: 'Troffer', isOtherField: false, update: null }];
/**
 * Id and value differ on purpose of the match: the valid fixture holds 11 and 21, so tube ends and
 * voltages are looked up by value and not by id.
 */
const tubeEndTypes: LookupOption[] = [{ id: 1, isOtherField: false, text: 'Single', value: 11 }];
const voltageTypes: LookupOption[] = [{ id: 1, isOtherField: false, text: '120', value: 21 }];

/**
 * Has neither a revisionDocument nor a nativeURL. The rules tested here accept it all the same, so
 * they do not check whether the file exists.
 */
function picture(documentTypeId: DocumentType, tempId = `p${documentTypeId}`): Picture {
  return {
    tempId,
    auditRevisionTempId: 'audit-1',
    documentTypeId,
    referenceId: null,
    name: `${tempId}.jpg`,
    extension: 'jpg',
    nativeURL: '',
    description: '',
    isLoading: false,
    isInvalid: false,
  };
}

const companyPicture = picture(DocumentType.CompanyAvatar);
const locationPictures = [picture(DocumentType.Location)];
const breakerBoxPictures = [picture(DocumentType.BreakerBox)];

/**
 * A valid lift. An unknown type, an empty or null height and '0' rental days each make it invalid
 * in the cases below.
 */
const lift = (changes: Partial<RevisionLift> = {}): RevisionLift => ({
  liftTypeId: 3,
  height: '20',
  rentalDays: '2',
  liftHeightRequired: false,
  revisionLiftEnvironmentType: RevisionLiftEnvironmentType.Indoor,
  ...changes,
});

/**
 * A valid entrance; the cases below spoil it with the three-letter description 'Gap'.
 */
const entrance = (changes: Partial<RevisionEnvironmentPathway> = {}): RevisionEnvironmentPathway => ({
  description: 'Loading dock',
  width: '8',
  height: '10',
  ...changes,
});

function fixture(changes: Partial<AuditRevisionFixture> = {}): AuditRevisionFixture {
  // Equal quantities of 4 make this an ordinary replacement, so the sensor, mount, type, tube end
  // and voltage rules all apply. The text in fixtureLocation is not derived from building, floor
  // and room; a case that changes one has to change the other itself.
  return {
    tempId: 'f1',
    order: 0,
    revisionFixtureTypeId: 4,
    revisionFixtureId: null,
    fixtureModelId: 1001,
    fixtureModelName: 'LED-100',
    building: 'A',
    floor: '1',
    room: '12',
    fixtureLocation: 'A | 1 | 12',
    currentQuantity: '4',
    newQuantity: '4',
    currentWatts: '32',
    ceilingHeight: '10',
    fixtureHeight: '8',
    spaceSize: '1,200',
    hoursPerYear: 3000,
    proposedHoursPerYear: 2500,
    energyCost: 0.12,
    mountTypeId: 7,
    fixtureColorTypeId: null,
    lensColorTypeId: null,
    tubeEndTypeId: 11,
    voltageTypeId: 21,
    existingMotionSensors: false,
    proposedMotionSensors: false,
    dimmable: false,
    photocell: false,
    additionalLabor: false,
    wallMaterial: '',
    internalNotes: '',
    hideFields: false,
    hideRevision: false,
    revisionTempDocument: null,
    ...changes,
  };
}

function audit(changes: Partial<AuditRevision> = {}): AuditRevision {
  // Each call builds new nested records, so no case can affect another. A list in changes replaces
  // the default list whole, and the default has one indoor lift, no outdoor lift, one entrance and
  // one fixture.
  return {
    tempId: 'audit-1',
    companyName: 'Acme Energy',
    companyPhone: '(555) 123-4567',
    siteAddress: '1 Main St, Springfield',
    siteName: 'Main Plant',
    clientName: 'Casey Client',
    clientEmail: 'casey@acme.example',
    clientPhone: '(555) 765-4321',
    clientTitle: 'Manager',
    buildingSize: '12,500',
    ceilingHeight: 12,
    energyCost: 0.12,
    estMaintenanceCost: 500,
    incentiveAmount: 1000,
    operationHours: 12,
    indoorRevisionLifts: [lift()],
    outdoorRevisionLifts: [],
    revisionEnvironmentPathways: [entrance()],
    auditRevisionFixtures: [fixture()],
    ...changes,
  };
}

/**
 * The arguments are positional and several are arrays, so a swap may go unnoticed by the reader.
 * Left out, a picture list falls back to one valid picture, while an explicit [] is kept and
 * stands for no pictures.
 */
const validate = (record: AuditRevision | null, pictures: { location?: Picture[]; breakerBox?: Picture[] } = {}) =>
  getAuditValidationErrors(
    record,
    fixtureTypes,
    companyPicture,
    [null],
    liftTypes,
    modelNumbers,
    [],
    pictures.location ?? locationPictures,
    pictures.breakerBox ?? breakerBoxPictures,
    mountTypes,
    tubeEndTypes,
    voltageTypes,
  );

/**
 * Returns the texts without the "Fixture #n: " prefix, which is added only when a list of fixtures
 * is checked.
 */
const fixtureErrors = (changes: Partial<AuditRevisionFixture>) =>
  isValidAuditRevisionFixture(fixture(changes), fixtureTypes, [], modelNumbers, mountTypes, tubeEndTypes, voltageTypes);

describe('getAuditValidationErrors', () => {
  // The other cases rest on this one: if a builder stops being valid, its text turns up in their
  // expected lists too.
  it('an audit with every field valid, one location and breaker-box picture, no floor plan, one entrance, lift and fixture passes', () => {
    expect(validate(audit())).toEqual([]);
  });

  it('lists company information, then lifts and entrances, then documents, then fixtures', () => {
    // One fault for each group: the empty name, the lift without height, the missing location
    // pictures passed below and the fixture without watts. Four texts in this order show both the
    // order of the groups and that a fault in one does not stop the next.
    const broken = audit({
      companyName: '',
      indoorRevisionLifts: [lift({ height: '' })],
      auditRevisionFixtures: [fixture({ currentWatts: '' })],
    });
    expect(validate(broken, { location: [] })).toEqual([
      'Company name is invalid',
      'Indoor lift #1 is invalid',
      'Location pictures are required',
      'Fixture #1: Current watts must be greater than zero.',
    ]);
  });

  it('without an audit gives the company text and the fixture text, and never fails on missing lists', () => {
    // Every other argument is undefined as well. The two document texts depend on the picture
    // lists and not on the audit, so they appear too, while lifts and entrances add nothing.
    expect(getAuditValidationErrors(null)).toEqual([
      'No company information entered',
      'Location pictures are required',
      'Breaker Box pictures are required',
      'Fixture pictures are required',
    ]);
  });
});

describe('getCompanyInformationErrors', () => {
  // Each row gives a title, the change to a valid audit and the full list expected. Limits are
  // tried on both sides: 99999999.99 passes as incentive and 100000000 fails. Zero and null pass
  // as ceiling height, but an empty or missing building size is an error and is shown as "()".
  // Building size is echoed as typed, with its separators, and the numeric fields as plain
  // numbers.
  it.each<[string, Partial<AuditRevision>, string[]]>([
    ['no company name', { companyName: '' }, ['Company name is invalid']],
    ['a phone without the mask', { companyPhone: '5551234567' }, ['Company phone number is invalid']],
    ['a site address of four letters', { siteAddress: '1 Ma' }, ['Site address is invalid']],
    ['a site name of four letters', { siteName: 'Mill' }, ['Site name is invalid']],
    ['a client name of four letters', { clientName: 'Cory' }, ['Client name is invalid']],
    ['a client email of four letters', { clientEmail: 'a@bc' }, ['Client email is invalid']],
    ['no client phone', { clientPhone: undefined }, ['Client phone number is invalid']],
    ['no client title', { clientTitle: '' }, ['Client title is invalid']],
    [
      'a building size of one billion',
      { buildingSize: '1,000,000,000' },
      ['Building size (1,000,000,000) must be between 0 and 999,999,999.9'],
    ],
    ['a building size of 999,999,999', { buildingSize: '999,999,999' }, []],
    ['an empty building size', { buildingSize: '' }, ['Building size () must be between 0 and 999,999,999.9']],
    ['no building size', { buildingSize: undefined }, ['Building size () must be between 0 and 999,999,999.9']],
    ['a building size that is no number', { buildingSize: 'big' }, ['Building size (big) must be between 0 and 999,999,999.9']],
    [
      'ceiling height 10000',
      { ceilingHeight: 10000 },
      ['Ceiling height (10000) must be between 0 and 9,999.99 and contain 0 to 2 decimals'],
    ],
    ['ceiling height 9999.99', { ceilingHeight: 9999.99 }, []],
    [
      'ceiling height 12.345',
      { ceilingHeight: 12.345 },
      ['Ceiling height (12.345) must be between 0 and 9,999.99 and contain 0 to 2 decimals'],
    ],
    ['ceiling height 0', { ceilingHeight: 0 }, []],
    ['no ceiling height', { ceilingHeight: null }, []],
    ['energy cost 0.12345', { energyCost: 0.12345 }, ['Energy cost (0.12345) must be 0 to 1kWh and contain 0 to 4 decimals']],
    ['energy cost 0.1234', { energyCost: 0.1234 }, []],
    ['energy cost 1.5', { energyCost: 1.5 }, ['Energy cost (1.5) must be 0 to 1kWh and contain 0 to 4 decimals']],
    [
      'maintenance cost 10000',
      { estMaintenanceCost: 10000 },
      ['Estimated maintenance cost (10000) must be between 0 and 9,999.99 and contain 0 to 2 decimals'],
    ],
    ['incentive amount 99,999,999.99', { incentiveAmount: 99999999.99 }, []],
    [
      'incentive amount 100,000,000',
      { incentiveAmount: 100000000 },
      ['Incentive amount (100000000) must be between 0 and 99,999,999.99 and contain 0 to 2 decimals'],
    ],
    [
      'negative hours of operation',
      { operationHours: -3 },
      ['Hours of operation (-3) must be between 0 and 9,999.99 and contain 0 to 2 decimals'],
    ],
  ])('%s', (_name, changes, expected) => {
    // Compares the whole list, so a change that set off a second rule would fail the case.
    expect(getCompanyInformationErrors(audit(changes), companyPicture)).toEqual(expected);
  });

  // The faults are spread over the rule list, with the null picture passed as second argument. The
  // avatar text has to come between the company phone and the client title, not at the end.
  it('keeps the order of its rules', () => {
    const record = audit({ companyName: '', companyPhone: '', clientTitle: '', operationHours: 10000 });
    expect(getCompanyInformationErrors(record, null)).toEqual([
      'Company name is invalid',
      'Company phone number is invalid',
      'Company avatar (picture) is missing',
      'Client title is invalid',
      'Hours of operation (10000) must be between 0 and 9,999.99 and contain 0 to 2 decimals',
    ]);
  });

  // The third value is the flag that skips the avatar rule. The second row shows that being given
  // a picture is not enough: its documentTypeId must be that of the company avatar.
  it.each<[string, Picture | null, boolean, string[]]>([
    ['no company picture', null, false, ['Company avatar (picture) is missing']],
    ['a picture of another kind', picture(DocumentType.Location), false, ['Company avatar (picture) is missing']],
    ['no company picture with the skip flag', null, true, []],
  ])('%s', (_name, given, skip, expected) => {
    expect(getCompanyInformationErrors(audit(), given, skip)).toEqual(expected);
  });

  // The picture is null too, yet no avatar text is added: a missing audit gives its single text
  // and none of the other company rules report.
  it('without an audit gives only "No company information entered"', () => {
    expect(getCompanyInformationErrors(undefined, null)).toEqual(['No company information entered']);
  });
});

describe('getLiftsAndEntrancesErrors', () => {
  // The default audit has an entrance, so emptying the indoor lifts alone is enough for the first
  // row; the reverse, lifts without entrances, is allowed. In the last row each list is counted
  // separately from 1, and valid entries keep their number: outdoor lifts 1 and 3 fail, and the
  // valid one between them is why the second text says #3.
  it.each<[string, Partial<AuditRevision>, string[]]>([
    ['entrances without any indoor lift', { indoorRevisionLifts: [] }, ['An indoor lift is required if an environment pathway is given']],
    ['indoor lifts without entrances', { revisionEnvironmentPathways: [] }, []],
    ['no lists at all', { indoorRevisionLifts: undefined, outdoorRevisionLifts: undefined, revisionEnvironmentPathways: undefined }, []],
    [
      'lifts and entrances numbered from 1 in list order',
      {
        indoorRevisionLifts: [lift(), lift({ liftTypeId: 99 })],
        outdoorRevisionLifts: [lift({ rentalDays: '0' }), lift(), lift({ height: null })],
        revisionEnvironmentPathways: [entrance({ description: 'Gap' }), entrance()],
      },
      ['Indoor lift #2 is invalid', 'Outdoor lift #1 is invalid', 'Outdoor lift #3 is invalid', 'Environment pathway #1 is invalid'],
    ],
  ])('%s', (_name, changes, expected) => {
    expect(getLiftsAndEntrancesErrors(audit(changes), liftTypes)).toEqual(expected);
  });

  it('without lift types no lift is valid', () => {
    // With no list to look in, type 3 is unknown and the default indoor lift fails. The outdoor
    // list is empty and the entrance is valid, so one text is left.
    expect(getLiftsAndEntrancesErrors(audit(), undefined)).toEqual(['Indoor lift #1 is invalid']);
  });
});

describe('getAuditDocumentsErrors', () => {
  // An undefined list counts the same as an empty one. The first argument is undefined in every
  // row and never produces a text, so only these two kinds are required here.
  it.each<[string, Picture[] | undefined, Picture[] | undefined, string[]]>([
    ['both kinds given', locationPictures, breakerBoxPictures, []],
    ['no location pictures', [], breakerBoxPictures, ['Location pictures are required']],
    ['neither kind', undefined, [], ['Location pictures are required', 'Breaker Box pictures are required']],
  ])('%s', (_name, location, breakerBox, expected) => {
    expect(getAuditDocumentsErrors(undefined, location, breakerBox)).toEqual(expected);
  });
});

describe('getAuditDocumentFixturesErrors', () => {
  // Each inner array is the argument list of one run: [[]] passes an empty array and [undefined]
  // passes undefined. Both must give the same text.
  it.each([[[]], [undefined]])('an audit without fixtures (%j) gives "Fixture pictures are required"', (fixtures) => {
    expect(getAuditDocumentFixturesErrors(fixtures, fixtureTypes, [], modelNumbers, mountTypes, tubeEndTypes, voltageTypes)).toEqual([
      'Fixture pictures are required',
    ]);
  });

  it('prefixes each text with the number of its fixture', () => {
    // The floor is emptied in the field and in the location text alike. The first fixture is valid
    // and gives no text, but it still counts, so the faulty one is #2.
    const second = fixture({ tempId: 'f2', order: 1, floor: '', fixtureLocation: 'A |  | 12' });
    expect(
      getAuditDocumentFixturesErrors([fixture(), second], fixtureTypes, [], modelNumbers, mountTypes, tubeEndTypes, voltageTypes),
    ).toEqual(['Fixture #2: Fixture location must have a building, floor and room entered.']);
  });
});

describe('isValidAuditRevisionFixture', () => {
  // The cases add " | 1 | 2", which is 8 characters: 43 + 8 = 51 is one over the limit of 50, and
  // 42 + 8 = 50 just fits.
  const longText = (length: number) => 'x'.repeat(length);

  // Some changes set off two rules. With '-1' against the default new quantity 4, the current
  // quantity is below zero and, not being zero, also smaller than the new one; '-2' as new
  // quantity breaks only its own rule, since 4 is larger. An empty location gives two texts
  // although building, floor and room are still filled, so the location text is what is checked.
  // Hours of 9999.999 break both range and decimals but give one text.
  it.each<[string, Partial<AuditRevisionFixture>, string[]]>([
    ['a valid fixture', {}, []],
    [
      'ceiling height 10000',
      { ceilingHeight: '10000' },
      ['Ceiling height (10000) must be between 0 and 9,999.99 and contain 0 to 2 decimals'],
    ],
    [
      'a space size of one billion and a half',
      { spaceSize: '1,000,000,000.5' },
      ['Space Size (1,000,000,000.5) must be between 0 and 999,999,999.99 and contain 0 to 1 decimals'],
    ],
    ['an empty space size', { spaceSize: '' }, []],
    ['no current watts', { currentWatts: '' }, ['Current watts must be greater than zero.']],
    ['energy cost 1.5', { energyCost: 1.5 }, ['Energy cost (1.5) must be 0 to 1kWh and contain 0 to 4 decimals']],
    [
      'no location',
      { fixtureLocation: '' },
      ['Fixture location is missing.', 'Fixture location must have a building, floor and room entered.'],
    ],
    ['a location of 51 characters', { fixtureLocation: `${longText(43)} | 1 | 2` }, ['Fixture location is too long (50 character maximum).']],
    ['a location of 50 characters', { fixtureLocation: `${longText(42)} | 1 | 2` }, []],
    ['no model number', { fixtureModelId: null }, ['Fixture model number is missing or invalid.']],
    [
      'a negative current quantity',
      { currentQuantity: '-1' },
      [
        'Current quantity must be greater than or equal to zero.',
        'If current quantity is not zero, the current quantity must be greater than or equal to the new quantity.',
      ],
    ],
    ['a negative new quantity', { newQuantity: '-2' }, ['New quantity must be greater than or equal to zero.']],
    ['an empty fixture height', { fixtureHeight: '' }, []],
    ['fixture height 12.5', { fixtureHeight: '12.5' }, []],
    [
      'fixture height 10000',
      { fixtureHeight: '10000' },
      ['Fixture height (10000) must be between 0 and 9,999.99 and contain 0 to 2 decimals'],
    ],
    [
      'hours per year 9999.999',
      { hoursPerYear: 9999.999 },
      ['Hours per year (9999.999) must be between 0 and 9,999.99 and contain 0 to 2 decimals'],
    ],
    [
      'proposed hours 10000',
      { proposedHoursPerYear: 10000 },
      ['Proposed hours per year (10000) must be between 0 and 9,999.99 and contain 0 to 2 decimals'],
    ],
    ['notes of 150 characters', { internalNotes: longText(150) }, []],
    ['notes of 151 characters', { internalNotes: longText(151) }, ['Consultant notes text is too long (150 character maximum)']],
    ['wall material of 101 characters', { wallMaterial: longText(101) }, ['Wall material text is too long (100 character maximum)']],
    [
      'current quantity "0" with new quantity "0"',
      { currentQuantity: '0', newQuantity: '0' },
      ['If the current quantity is zero, the new quantity must be greater than zero.'],
    ],
    ['current quantity "0" with new quantity "3"', { currentQuantity: '0', newQuantity: '3' }, []],
    [
      'current quantity "5" with new quantity "7"',
      { currentQuantity: '5', newQuantity: '7' },
      ['If current quantity is not zero, the current quantity must be greater than or equal to the new quantity.'],
    ],
    ['no motion sensor answer', { existingMotionSensors: undefined }, ['Existing motion sensors is invalid or missing.']],
    ['a motion sensor answer as text', { proposedMotionSensors: 'yes' as never }, ['Proposed motion sensors is invalid or missing.']],
    ['no mount type', { mountTypeId: null }, ['Mount type is invalid or missing.']],
    ['an unknown fixture type', { revisionFixtureTypeId: 99 }, ['Fixture type is invalid or missing.']],
    ['no tube end', { tubeEndTypeId: null }, ['Tube end type is invalid or missing.']],
    ['a voltage id as text', { voltageTypeId: '21' as never }, ['Voltage type is invalid or missing.']],
  ])('%s', (_name, changes, expected) => {
    expect(fixtureErrors(changes)).toEqual(expected);
  });

  describe('a removal (current quantity above 0, new quantity 0)', () => {
    // Spread over the valid fixture, so the undefined entries must be present: leaving a sensor
    // key out would keep the builder's false. The cast is there because the fixture type does not
    // take all of these values.
    const removal = {
      currentQuantity: '5',
      newQuantity: '0',
      existingMotionSensors: undefined,
      proposedMotionSensors: undefined,
      mountTypeId: null,
      revisionFixtureTypeId: null,
      tubeEndTypeId: null,
      voltageTypeId: null,
    } as unknown as Partial<AuditRevisionFixture>;

    it('is not asked for motion sensors, mount, type, tube end or voltage', () => {
      // In a replacement each of these gaps is an error, as the rows above show; with 5 going to 0
      // all of them are accepted.
      expect(fixtureErrors(removal)).toEqual([]);
    });

    it('with an empty new quantity must have the new quantity "0"', () => {
      // An empty new quantity is still treated as a removal, since none of the omitted fields is
      // asked for, but it does not count as a written zero.
      expect(fixtureErrors({ ...removal, newQuantity: '' })).toEqual(['New quantity must be zero.']);
    });

    it('needs a valid model number, and says so twice', () => {
      // Model 5 is not in the list, whose one value is 1001. The first text comes from the rule
      // for every fixture and the second only for a removal: the earlier row without a model
      // number, with quantities 4 and 4, gets just the first.
      expect(fixtureErrors({ ...removal, fixtureModelId: 5 })).toEqual([
        'Fixture model number is missing or invalid.',
        'Fixture model number is missing or not a valid model number.',
      ]);
    });
  });

  it('a missing fixture fails its rules with their texts instead of failing', () => {
    // The lookup lists are left out as well. The quantity text shows that missing quantities are
    // read as zero. Only two texts are checked with toContain, so the others a missing fixture
    // produces can change without breaking this test.
    const texts = isValidAuditRevisionFixture(null);
    expect(texts).toContain('Fixture location is missing.');
    expect(texts).toContain('If the current quantity is zero, the new quantity must be greater than zero.');
  });
});
