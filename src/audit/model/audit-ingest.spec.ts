/*
 * Pins down how an audit held on the device becomes the body that is submitted: renamed keys,
 * texts turned into numbers, and defaults for whatever was not filled in. One full audit, with a
 * fixture and a lift nested in it, feeds the key-by-key table, while small audits with a few
 * fields probe the edge cases. The fixture, lift, entrance and phone mappers are also called
 * directly, so a failure points at the mapper concerned. The samples are shared between tests, so
 * a variant is made as a spread copy and the originals stay unchanged.
 */
import type { AuditRevision, AuditRevisionFixture, RevisionLift } from './audit-revision.model';
import {
  cleanPhoneNumber,
  IngestAuditRevision,
  IngestAuditRevisionFixture,
  toIngestAuditRevision,
  toIngestAuditRevisionFixture,
  toIngestRevisionEnvironmentPathway,
  toIngestRevisionLift,
} from './audit-ingest';

/**
 * The outer liftTypeId and the lift type's update field have no place in the body; the lift test
 * below expects them to be gone.
 */
const boomLift: RevisionLift = {
  liftTypeId: 4,
  height: '30',
  rentalDays: '3',
  liftHeightRequired: false,
  revisionLiftEnvironmentType: 1,
  liftType: { liftTypeId: 4, displayName: 'Boom 30ft', name: 'boom', orderId: 2, update: 'x' },
};

/**
 * Counts, watts, heights and space size are texts here, while hours and energy cost are numbers,
 * because the fixture mapper treats the two kinds differently. The satisfies clause checks the
 * sample against the model without widening its type.
 */
const troffer = {
  tempId: 'f-1',
  order: 0,
  building: 'Main',
  floor: '1',
  room: 'Lobby',
  fixtureLocation: 'Main | 1 | Lobby',
  fixtureModelName: 'TR-24',
  revisionFixtureTypeName: 'Troffer',
  revisionFixtureId: 77,
  revisionFixtureTypeId: 3,
  fixtureModelId: 12,
  currentQuantity: '4',
  newQuantity: '4',
  currentWatts: '32',
  ceilingHeight: '9.5',
  fixtureHeight: '8',
  spaceSize: '1000',
  hoursPerYear: 4000,
  proposedHoursPerYear: 3500,
  energyCost: 0.12,
  mountTypeId: 2,
  fixtureColorTypeId: 5,
  lensColorTypeId: 6,
  tubeEndTypeId: 7,
  voltageTypeId: 8,
  existingMotionSensors: true,
  proposedMotionSensors: false,
  dimmable: true,
  photocell: false,
  additionalLabor: true,
  wallMaterial: 'Brick',
  internalNotes: 'Ladder needed',
  hideFields: true,
  hideRevision: false,
  revisionTempDocument: { RevisionTempDocumentId: 901 },
} satisfies AuditRevisionFixture;

/** A submission copy as the screen hands it over: pictures uploaded, lifts joined, sizes unformatted. */
const audit: AuditRevision = {
  tempId: '0f8fad5b-d9cb-469f-a165-70867728950e',
  isNew: false,
  createdDateTime: 1767225600000,
  title: 'LED Solutions Product Only',
  revisionDate: '2026-03-02',
  appointmentDate: '2026-03-09',
  revisionType: 4,
  companyName: 'Acme Storage',
  companyPhone: '(555) 123-4567',
  companyAvatar: { RevisionTempDocumentId: 900 },
  siteName: 'North Depot',
  siteAddress: '12 Harbor Rd, Portland, OR 97201, USA',
  siteAddress1: '12 Harbor Rd',
  siteAddress2: '',
  siteCity: 'Portland',
  siteStateProvince: 'OR',
  sitePostalCode: '97201-1234',
  siteCountry: 'USA',
  buildingSize: '12500.5',
  clientName: 'Dana Client',
  clientTitle: 'Facilities',
  clientEmail: 'dana@acme.example',
  clientPhone: '(555) 987-6543',
  ceilingHeight: 14,
  operationHours: 4000,
  energyCost: 0.1234,
  estMaintenanceCost: 250,
  incentiveAmount: 1500.5,
  incentiveProgram: 'Power Saver',
  ownershipTypeId: 1,
  laborTypeId: 2,
  isInstallation: true,
  hasDisposal: false,
  hasTroubleshooting: false,
  isSimpleRetrofit: true,
  additionalFixtures: 'Two exit signs',
  electricalRequired: 'None',
  specialRequests: 'Work after 6 pm',
  indoorRevisionLifts: [boomLift],
  outdoorRevisionLifts: [],
  revisionEnvironmentPathways: [{ description: 'Loading dock', width: '10', height: '12' }],
  auditRevisionFixtures: [troffer],
  tempFloorCadPics: [{ RevisionTempDocumentId: 910 }],
  tempLocationPics: [{ RevisionTempDocumentId: 920 }, { RevisionTempDocumentId: 921 }],
  tempBreakerBoxPics: [],
  revisionLifts: [boomLift],
};

describe('toIngestAuditRevision', () => {
  // Mapped once while the tests are being registered and then shared, so tests may read it but
  // must not change it.
  const body = toIngestAuditRevision(audit);

  // Typing the first column as a key of the body lets the compiler reject a misspelled name. Rows
  // worth noting: the building size text '12500.5' arrives as the number 12500.5, both phone
  // numbers arrive as bare digits, and the postal code keeps its dash. Entrance sizes stay texts,
  // so '12' is sent as '12'. The joined lifts are checked in a test of their own.
  it.each<[keyof IngestAuditRevision, unknown]>([
    ['AdditionalFixtures', 'Two exit signs'],
    ['AppointmentDate', '2026-03-09'],
    ['BuildingSize', 12500.5],
    ['CeilingHeight', 14],
    ['ClientEmail', 'dana@acme.example'],
    ['ClientName', 'Dana Client'],
    ['ClientPhone', '5559876543'],
    ['ClientTitle', 'Facilities'],
    ['CompanyAvatar', { RevisionTempDocumentId: 900 }],
    ['CompanyName', 'Acme Storage'],
    ['CompanyPhone', '5551234567'],
    ['ElectricalRequired', 'None'],
    ['EnergyCost', 0.1234],
    ['EstMaintenanceCost', 250],
    ['HasDisposal', false],
    ['HasTroubleshooting', false],
    ['IncentiveAmount', 1500.5],
    ['IncentiveProgram', 'Power Saver'],
    ['IsInstallation', true],
    ['IsSimpleRetrofit', true],
    ['LaborTypeId', 2],
    ['OperationHours', 4000],
    ['OwnershipTypeId', 1],
    ['RevisionDate', '2026-03-02'],
    ['RevisionEnvironmentPathways', [{ Description: 'Loading dock', Height: '12', Width: '10' }]],
    ['RevisionType', 4],
    ['SpecialRequests', 'Work after 6 pm'],
    ['SiteAddress', '12 Harbor Rd, Portland, OR 97201, USA'],
    ['SiteAddress1', '12 Harbor Rd'],
    ['SiteAddress2', ''],
    ['SiteCity', 'Portland'],
    ['SiteName', 'North Depot'],
    ['SiteStateProvince', 'OR'],
    ['SitePostalCode', '97201-1234'],
    ['SiteCountry', 'USA'],
    ['TempBreakerBoxPics', []],
    ['TempFloorCadPics', [{ RevisionTempDocumentId: 910 }]],
    ['TempLocationPics', [{ RevisionTempDocumentId: 920 }, { RevisionTempDocumentId: 921 }]],
    ['Title', 'LED Solutions Product Only'],
  ])('%s', (key, expected) => {
    expect(body[key]).toEqual(expected);
  });

  it('holds exactly the body keys: no device-only field is sent', () => {
    // Covers fields that exist for the device or for the separate indoor and outdoor lists. The
    // complete set of keys is held by the defaults test below, where toEqual fails on any extra
    // key with a defined value.
    for (const key of ['tempId', 'isNew', 'createdDateTime', 'id', 'filed', 'indoorRevisionLifts', 'outdoorRevisionLifts']) {
      expect(body).not.toHaveProperty(key);
    }
  });

  it('copies the picture lists and the company picture rather than sharing them', () => {
    // The table already shows that the contents are equal; toBe compares identity, so this shows
    // that a later change to the body's list cannot alter the audit's own.
    expect(body.TempLocationPics).not.toBe(audit.tempLocationPics);
    expect(body.CompanyAvatar).not.toBe(audit.companyAvatar);
  });

  it('sends the joined lifts, not the indoor and outdoor lists', () => {
    // The two sources disagree on purpose: the joined list is empty while the indoor list holds a
    // lift. An empty result can therefore only come from the joined list.
    const joined = toIngestAuditRevision({ ...audit, revisionLifts: [], indoorRevisionLifts: [boomLift] });
    expect(joined.RevisionLifts).toEqual([]);
    // Height and rental days stay texts, unlike the heights of an audit or a fixture, which become
    // numbers.
    expect(body.RevisionLifts).toEqual([
      {
        Height: '30',
        LiftHeightRequired: false,
        RentalDays: '3',
        LiftType: { DisplayName: 'Boom 30ft', LiftTypeId: 4, OrderId: 2, Name: 'boom' },
        RevisionLiftEnvironmentType: 1,
      },
    ]);
  });

  it('maps an audit that no tab has filled to the defaults', () => {
    // The defaults differ by kind. Measures and amounts become null, labor and ownership ids
    // become 0, texts become '', flags become false, lists become [] and the company picture
    // becomes {}. The revision type falls back to 4. A new body key has to be added here too, or
    // this comparison fails.
    expect(toIngestAuditRevision({ tempId: 't' })).toEqual({
      AdditionalFixtures: '',
      AppointmentDate: '',
      AuditRevisionFixtures: [],
      BuildingSize: null,
      CeilingHeight: null,
      ClientEmail: '',
      ClientName: '',
      ClientPhone: '',
      ClientTitle: '',
      CompanyAvatar: {},
      CompanyName: '',
      CompanyPhone: '',
      ElectricalRequired: '',
      EnergyCost: null,
      EstMaintenanceCost: null,
      HasDisposal: false,
      HasTroubleshooting: false,
      IncentiveAmount: null,
      IncentiveProgram: '',
      IsInstallation: false,
      IsSimpleRetrofit: false,
      LaborTypeId: 0,
      OperationHours: null,
      OwnershipTypeId: 0,
      RevisionDate: '',
      RevisionEnvironmentPathways: [],
      RevisionLifts: [],
      RevisionType: 4,
      SpecialRequests: '',
      SiteAddress: '',
      SiteAddress1: '',
      SiteAddress2: '',
      SiteCity: '',
      SiteName: '',
      SiteStateProvince: '',
      SitePostalCode: '',
      SiteCountry: '',
      TempBreakerBoxPics: [],
      TempFloorCadPics: [],
      TempLocationPics: [],
      Title: '',
    });
  });

  // At audit level a height may be a number or a text, so 9.5 and '9.5' give the same result.
  // Zero, missing and unreadable values all come out as null, which means that a height of 0
  // cannot be sent.
  it.each<[string, unknown, number | null]>([
    ['null', null, null],
    ['0', 0, null],
    ['missing', undefined, null],
    ['the number 9.5', 9.5, 9.5],
    ['the text 9.5', '9.5', 9.5],
    ['a text that is no number', 'tall', null],
    ['an empty text', '', null],
  ])('a ceiling height of %s sends %j', (_name, ceilingHeight, expected) => {
    // The cast lets rows pass values that the model's type forbids. toBe also tells null from
    // undefined, so the key has to be set explicitly.
    expect(toIngestAuditRevision({ tempId: 't', ceilingHeight } as AuditRevision).CeilingHeight).toBe(expected);
  });

  // These rows use values of the wrong kind or unusual ids. A phone stored as the number
  // 5551234567 is not converted to text but sent as '', whereas a stored revision type of 2 is not
  // overwritten by the default 4.
  it.each<[string, Partial<AuditRevision>, Partial<IngestAuditRevision>]>([
    ['laborTypeId null sends 0', { laborTypeId: null as unknown as number }, { LaborTypeId: 0 }],
    ['an ownership type that is no id sends 0', { ownershipTypeId: 0 }, { OwnershipTypeId: 0 }],
    ['a stored revision type is kept', { revisionType: 2 }, { RevisionType: 2 }],
    ['a company avatar that is no object sends {}', { companyAvatar: 'x' as never }, { CompanyAvatar: {} }],
    ['a phone that is no text sends ""', { companyPhone: 5551234567 as never }, { CompanyPhone: '' }],
  ])('%s', (_name, fields, expected) => {
    // Only the fields named in the row are compared; the rest of the body holds the defaults
    // tested above.
    expect(toIngestAuditRevision({ tempId: 't', ...fields })).toMatchObject(expected);
  });
});

describe('toIngestAuditRevisionFixture', () => {
  it('maps every field of a full fixture and leaves the device fields out', () => {
    // The texts '4', '32', '9.5' and '1000' arrive as numbers, and order 0 arrives as OrderId 0.
    // Because toEqual rejects extra keys, this also shows that tempId, building,
    // revisionFixtureId, hideFields and the other device fields are dropped.
    expect(toIngestAuditRevisionFixture(troffer)).toEqual({
      AdditionalLabor: true,
      CeilingHeight: 9.5,
      CurrentQuantity: 4,
      CurrentWatts: 32,
      Dimmable: true,
      EnergyCost: 0.12,
      ExistingMotionSensors: true,
      FixtureColorTypeId: 5,
      FixtureHeight: 8,
      FixtureLocation: 'Main | 1 | Lobby',
      FixtureModelId: 12,
      HoursPerYear: 4000,
      InternalNotes: 'Ladder needed',
      LensColorTypeId: 6,
      MountTypeId: 2,
      NewQuantity: 4,
      OrderId: 0,
      Photocell: false,
      ProposedHoursPerYear: 3500,
      ProposedMotionSensors: false,
      RevisionFixtureTypeId: 3,
      RevisionTempDocument: { RevisionTempDocumentId: 901 },
      SpaceSize: 1000,
      TubeEndTypeId: 7,
      VoltageTypeId: 8,
      WallMaterial: 'Brick',
    } satisfies IngestAuditRevisionFixture);
  });

  it('maps an empty fixture to the defaults', () => {
    // Counts and watts default to 0, but heights, hours, energy cost and ids default to null. This
    // differs from the audit itself, where a missing labor or ownership type is sent as 0.
    expect(toIngestAuditRevisionFixture({})).toEqual({
      AdditionalLabor: false,
      CeilingHeight: null,
      CurrentQuantity: 0,
      CurrentWatts: 0,
      Dimmable: false,
      EnergyCost: null,
      ExistingMotionSensors: false,
      FixtureColorTypeId: null,
      FixtureHeight: null,
      FixtureLocation: '',
      FixtureModelId: null,
      HoursPerYear: null,
      InternalNotes: '',
      LensColorTypeId: null,
      MountTypeId: null,
      NewQuantity: 0,
      OrderId: 0,
      Photocell: false,
      ProposedHoursPerYear: null,
      ProposedMotionSensors: false,
      RevisionFixtureTypeId: null,
      RevisionTempDocument: {},
      SpaceSize: null,
      TubeEndTypeId: null,
      VoltageTypeId: null,
      WallMaterial: '',
    });
  });

  // The unknown value type lets rows hold numbers where the model expects texts, and the reverse.
  // Zero is treated in two ways: a height of '0', 0 hours and 0 energy cost become null, while an
  // id of 0 is kept. 'four' has to end as 0 because an unparsed NaN would be written as null in
  // JSON.
  it.each<[string, Partial<Record<keyof AuditRevisionFixture, unknown>>, Partial<IngestAuditRevisionFixture>]>([
    ['counts are read only from texts: the number 4 sends 0', { currentQuantity: 4, newQuantity: 4, currentWatts: 32 }, { CurrentQuantity: 0, NewQuantity: 0, CurrentWatts: 0 }],
    ['a count text that is no number sends 0, not null', { currentQuantity: 'four' }, { CurrentQuantity: 0 }],
    ['heights and space size are read only from texts', { ceilingHeight: 9, fixtureHeight: 8, spaceSize: 1000 }, { CeilingHeight: null, FixtureHeight: null, SpaceSize: null }],
    ['a height text of 0 sends null', { ceilingHeight: '0', spaceSize: '' }, { CeilingHeight: null, SpaceSize: null }],
    ['0 hours and 0 energy cost send null', { hoursPerYear: 0, proposedHoursPerYear: 0, energyCost: 0 }, { HoursPerYear: null, ProposedHoursPerYear: null, EnergyCost: null }],
    ['an order given as text is sent as a number', { order: '3' }, { OrderId: 3 }],
    ['stored false and 0 ids are kept', { dimmable: false, mountTypeId: 0 }, { Dimmable: false, MountTypeId: 0 }],
  ])('%s', (_name, fields, expected) => {
    expect(toIngestAuditRevisionFixture(fields)).toMatchObject(expected);
  });
});

describe('lifts and entrances', () => {
  // A size that is present keeps its text form, so '20' stays '20', while a missing one becomes
  // the number 0. Without an environment type the lift is sent as 3; a stored 2 is kept. A missing
  // lift type still produces the full LiftType object, with null ids and empty names, so its keys
  // are present in either case.
  it.each<[string, unknown, unknown]>([
    [
      'a lift without environment type or lift type sends Both and an empty lift type',
      { height: '20', rentalDays: '2', liftHeightRequired: false },
      { Height: '20', LiftHeightRequired: false, RentalDays: '2', LiftType: { DisplayName: '', LiftTypeId: null, OrderId: null, Name: '' }, RevisionLiftEnvironmentType: 3 },
    ],
    [
      'an outdoor lift keeps its type; missing sizes send 0',
      { revisionLiftEnvironmentType: 2, liftType: { liftTypeId: 9, displayName: 'Scissor', name: 'scissor', orderId: 1 } },
      { Height: 0, LiftHeightRequired: false, RentalDays: 0, LiftType: { DisplayName: 'Scissor', LiftTypeId: 9, OrderId: 1, Name: 'scissor' }, RevisionLiftEnvironmentType: 2 },
    ],
  ])('%s', (_name, lift, expected) => {
    expect(toIngestRevisionLift(lift)).toEqual(expected);
  });

  it('an entrance with nothing typed sends the defaults', () => {
    // Missing sizes become the number 0 here as they do for lifts, although typed sizes are passed
    // on as texts.
    expect(toIngestRevisionEnvironmentPathway({})).toEqual({ Description: '', Height: 0, Width: 0 });
  });
});

describe('cleanPhoneNumber', () => {
  // In the first row the brackets, the space and the dash all go, leaving ten digits. Plain digits
  // pass through unchanged, and an empty text stays empty.
  it.each([
    ['(555) 123-4567', '5551234567'],
    ['555-123-4567', '555123-4567'],
    ['5551234567', '5551234567'],
    ['', ''],
  ])('%j gives %j', (phone, expected) => {
    expect(cleanPhoneNumber(phone)).toBe(expected);
  });
});
