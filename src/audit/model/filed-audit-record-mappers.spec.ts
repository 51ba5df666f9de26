/*
 * Checks the mapping of filed audits from server records in two forms: a short one for lists and a
 * detailed one. The short mapper reads few fields and fixes the rest, whatever is sent; the detail
 * mapper reads them all and passes nested lists to the element mappers tested first. Defaults
 * differ between the two forms, so each has its own expectations. hasFiledAuditDetail then tells
 * the results apart, and the last block covers reading the fixtures of an audit that may be
 * absent.
 */
import type { AuditRevision } from './audit-revision.model';
import {
  getAuditRevisionFixtures,
  hasFiledAuditDetail,
  mapFiledAuditRevisionDetailFromRemoteDatabase,
  mapFiledAuditRevisionFromRemoteDatabase,
  mapFiledAuditRevisionsFromRemoteDatabase,
  mapRevisionDocumentsFromRemoteDatabase,
  mapRevisionEnvironmentPathwayFromRemoteDatabase,
  mapRevisionEnvironmentPathwaysFromRemoteDatabase,
  mapRevisionFixtureFromRemoteDatabase,
  mapRevisionFixturesFromRemoteDatabase,
  mapRevisionLiftsFromRemoteDatabase,
} from './filed-audit-record-mappers';

/**
 * The result for a document with nothing in it. Expectations spread it and override only the
 * fields their input sets, so a field read from the wrong key shows up as a difference.
 */
const emptyDocument = {
  active: false,
  description: '',
  fileName: '',
  fileSize: 0,
  revisionDocumentId: null,
  revisionDocumentType: null,
  revisionType: null,
  revisionUniqueId: null,
  revisionDocumentThumbnail: null,
  thumbnailDataURL: '',
  url: '',
};

describe('list forms', () => {
  // "as const" keeps every row a tuple, so destructuring gives a string and a function instead of
  // a union of both for each.
  const lists = [
    ['mapRevisionEnvironmentPathwaysFromRemoteDatabase', mapRevisionEnvironmentPathwaysFromRemoteDatabase],
    ['mapRevisionFixturesFromRemoteDatabase', mapRevisionFixturesFromRemoteDatabase],
    ['mapRevisionDocumentsFromRemoteDatabase', mapRevisionDocumentsFromRemoteDatabase],
    ['mapRevisionLiftsFromRemoteDatabase', mapRevisionLiftsFromRemoteDatabase],
    ['mapFiledAuditRevisionsFromRemoteDatabase', mapFiledAuditRevisionsFromRemoteDatabase],
  ] as const;

  // Five mappers times four inputs makes 20 cases. The object is the telling one: a value that is
  // present but no array must give [] and not throw or be wrapped as a single element.
  it.each(lists.flatMap(([name, map]) => [null, [], undefined, { Name: 'not a list' }].map((input) => ({ name, map, input }))))(
    '$name of $input gives []',
    ({ map, input }) => {
      expect(map(input)).toEqual([]);
    },
  );

  it('map each element in order', () => {
    expect(mapRevisionDocumentsFromRemoteDatabase([{ Url: '/a.jpg' }])).toEqual([{ ...emptyDocument, url: '/a.jpg' }]);
    // The lift type id is taken from the nested record, which shows that the list form uses the
    // same rule as the single lift mapper.
    expect(mapRevisionLiftsFromRemoteDatabase([{ LiftType: { LiftTypeId: 4 } }])[0].liftTypeId).toBe(4);
  });
});

describe('mapRevisionEnvironmentPathwayFromRemoteDatabase (value or the default)', () => {
  // Height and width keep a usable text such as "8" unconverted, while null and NaN both fall back
  // to 0. An absent pathway gives the same result as one with empty values, so callers cannot tell
  // them apart afterwards.
  it.each([
    { input: { Description: 'Dock', Height: 10, Width: '8' }, expected: { description: 'Dock', height: 10, width: '8' } },
    { input: { Description: '', Height: null, Width: NaN }, expected: { description: '', height: 0, width: 0 } },
    { input: { Height: 0, Width: 0 }, expected: { description: '', height: 0, width: 0 } },
    { input: undefined, expected: { description: '', height: 0, width: 0 } },
  ])('$input', ({ input, expected }) => {
    expect(mapRevisionEnvironmentPathwayFromRemoteDatabase(input)).toEqual(expected);
  });
});

describe('mapRevisionFixtureFromRemoteDatabase', () => {
  // The defaults are not uniform, and toEqual tells them apart: ceilingHeight and currentQuantity
  // default to the text "0", newQuantity and currentWatts to the number 0. Hours default to null,
  // which leaves 0 free to mean zero hours. The document defaults to null, unlike the company
  // picture of an audit, which defaults to an empty document.
  const defaults = {
    additionalLabor: '',
    ceilingHeight: '0',
    currentQuantity: '0',
    currentWatts: 0,
    dimmable: false,
    energyCost: 0,
    existingMotionSensors: false,
    exportDescOverride: '',
    exportModelOverride: '',
    fixtureColorTypeId: 0,
    fixtureHeight: 0,
    fixtureLocation: '',
    fixtureModelId: 0,
    hoursPerYear: null,
    internalMountTypeId: 0,
    internalNotes: '',
    lensColorTypeId: 0,
    mountTypeId: 0,
    newQuantity: 0,
    photocell: false,
    proposedHoursPerYear: null,
    proposedMotionSensors: false,
    revisionFixtureTypeId: null,
    revisionDocument: null,
    spaceSize: 0,
    tempId: null,
    tubeEndTypeId: null,
    voltageTypeId: null,
    wallMaterial: '',
  };

  it('gives every default for an empty record', () => {
    expect(mapRevisionFixtureFromRemoteDatabase({})).toEqual(defaults);
  });

  it('reads a full record and never keeps a server temp id', () => {
    // Has a RevisionTempDocumentId, a key the document mapper would drop, so passing it through
    // that mapper would lose data.
    const document = { RevisionTempDocumentId: 3, Url: '/f.jpg', RevisionDocumentThumbnail: { Url: '/t.jpg' } };
    // Every value differs from its field's default, so a field the mapper forgets to read fails
    // the comparison. The two mount type ids are 4 and 6, which exposes a mix-up between them.
    // TempId is sent to prove that it is ignored: the result must hold null.
    const server = {
      AdditionalLabor: true,
      CeilingHeight: 9,
      CurrentQuantity: 5,
      CurrentWatts: 32,
      Dimmable: true,
      EnergyCost: 0.12,
      ExistingMotionSensors: true,
      ExportDescOverride: 'desc',
      ExportModelOverride: 'model',
      FixtureColorTypeId: 2,
      FixtureHeight: 12,
      FixtureLocation: 'A | 1 | 101',
      FixtureModelId: 77,
      HoursPerYear: 4000,
      InternalMountTypeId: 6,
      InternalNotes: 'note',
      LensColorTypeId: 3,
      MountTypeId: 4,
      NewQuantity: 5,
      Photocell: true,
      ProposedHoursPerYear: 3000,
      ProposedMotionSensors: true,
      RevisionFixtureTypeId: 8,
      RevisionDocument: document,
      SpaceSize: 1500,
      TempId: 'server-guid',
      TubeEndTypeId: 1,
      VoltageTypeId: 2,
      WallMaterial: 'Brick',
    };
    const mapped = mapRevisionFixtureFromRemoteDatabase(server);
    expect(mapped).toEqual({
      additionalLabor: true,
      ceilingHeight: 9,
      currentQuantity: 5,
      currentWatts: 32,
      dimmable: true,
      energyCost: 0.12,
      existingMotionSensors: true,
      exportDescOverride: 'desc',
      exportModelOverride: 'model',
      fixtureColorTypeId: 2,
      fixtureHeight: 12,
      fixtureLocation: 'A | 1 | 101',
      fixtureModelId: 77,
      hoursPerYear: 4000,
      internalMountTypeId: 6,
      internalNotes: 'note',
      lensColorTypeId: 3,
      mountTypeId: 4,
      newQuantity: 5,
      photocell: true,
      proposedHoursPerYear: 3000,
      proposedMotionSensors: true,
      revisionFixtureTypeId: 8,
      revisionDocument: document,
      spaceSize: 1500,
      tempId: null,
      tubeEndTypeId: 1,
      voltageTypeId: 2,
      wallMaterial: 'Brick',
    });
    // The fixture holds the server's own document object, not a copy, so a change to either is
    // seen in both.
    expect(mapped.revisionDocument).toBe(document);
  });

  // Fields follow different rules. Typed fields reject a value of another type without converting
  // it: the text "4" gives a quantity of 0, and "true" gives false. CeilingHeight accepts the
  // number 9 above but replaces "" with "0". AdditionalLabor keeps false even though its default
  // is "", so its fallback must not treat false as absent.
  it.each([
    { description: 'HoursPerYear 0 is a value', input: { HoursPerYear: 0 }, field: 'hoursPerYear', expected: 0 },
    { description: 'HoursPerYear null gives null', input: { HoursPerYear: null }, field: 'hoursPerYear', expected: null },
    { description: 'a number location is not text', input: { FixtureLocation: 12 }, field: 'fixtureLocation', expected: '' },
    { description: 'a text quantity is not a number', input: { NewQuantity: '4' }, field: 'newQuantity', expected: 0 },
    { description: 'a text watt figure is not a number', input: { CurrentWatts: '32' }, field: 'currentWatts', expected: 0 },
    { description: 'a CeilingHeight of "" takes the text "0"', input: { CeilingHeight: '' }, field: 'ceilingHeight', expected: '0' },
    { description: 'a false AdditionalLabor is a value', input: { AdditionalLabor: false }, field: 'additionalLabor', expected: false },
    { description: 'a "true" text is not a boolean', input: { Dimmable: 'true' }, field: 'dimmable', expected: false },
  ])('$description', ({ input, field, expected }) => {
    // The table types field as a plain string; the cast only lets it index the result and changes
    // nothing at run time.
    expect(mapRevisionFixtureFromRemoteDatabase(input)[field as keyof typeof defaults]).toEqual(expected);
  });
});

describe('mapFiledAuditRevisionFromRemoteDatabase', () => {
  // What the short form gives for fields it does not read. Some values differ from the detail
  // defaults: buildingSize is null here but 0 there, while energyCost and incentiveAmount are 0
  // here but null there. Sharing one set of defaults between the two mappers would break one of
  // them.
  const fixed = {
    additionalFixtures: '',
    appointmentDate: '',
    auditRevisionFixtures: [],
    breakerBoxPics: [],
    buildingSize: null,
    ceilingHeight: 0,
    clientEmail: '',
    clientName: '',
    clientPhone: '',
    clientTitle: '',
    companyPhone: '',
    contactInformationId: 0,
    electricalRequired: '',
    energyCost: 0,
    estMaintenanceCost: 0,
    floorPlanPics: [],
    hasDisposal: false,
    hasTroubleshooting: false,
    incentiveAmount: 0,
    incentiveProgram: '',
    initiatorMethod: null,
    isInstallation: false,
    laborTypeId: 0,
    locationPics: [],
    operationHours: 0,
    ownershipTypeId: 0,
    revisionEnvironmentPathways: [],
    revisionLifts: [],
  };

  it('reads the short fields and fixes the detail fields, whatever the server sends for them', () => {
    const actions = [{ Name: 'View' }];
    // The short form takes the company picture from AuditRevisionDocument, whereas the detail form
    // takes it from CompanyAvatar. The detail fields at the end carry real values on purpose:
    // ClientName "Bob" must still give "", BuildingSize 1200 must give null, and the fixture list
    // must give [].
    const mapped = mapFiledAuditRevisionFromRemoteDatabase({
      Actions: actions,
      AgentName: 'Ann',
      AuditRevisionDocument: { Active: true, Url: '/logo.png', RevisionDocumentId: 11 },
      AuditRevisionId: 812,
      CompanyName: 'Acme',
      IsComplete: true,
      RevisionDate: '2026-01-02',
      SiteAddress: '1 Main St',
      SiteAddress1: '1 Main St',
      SiteAddress2: '',
      SiteAgentId: 5,
      SiteCity: 'Springfield',
      SiteName: 'HQ',
      SiteStateProvince: 'IL',
      SitePostalCode: '62701',
      SiteCountry: 'USA',
      SpecialRequests: 'none',
      SubmittedDateTime: '2026-01-03T10:00:00',
      Title: 'LED Solutions Product Only',
      Update: '2026-01-04',
      // Detail fields the short list must not read:
      ClientName: 'Bob',
      BuildingSize: 1200,
      RevisionType: 4,
      AuditRevisionFixtures: [{ CurrentWatts: 3 }],
    });
    expect(mapped).toEqual({
      ...fixed,
      actions,
      agentName: 'Ann',
      companyAvatar: { ...emptyDocument, active: true, url: '/logo.png', revisionDocumentId: 11 },
      companyName: 'Acme',
      id: 812,
      isComplete: true,
      revisionDate: '2026-01-02',
      siteAddress: '1 Main St',
      siteAddress1: '1 Main St',
      siteAddress2: '',
      siteAgentId: 5,
      siteCity: 'Springfield',
      siteName: 'HQ',
      siteStateProvince: 'IL',
      sitePostalCode: '62701',
      siteCountry: 'USA',
      specialRequests: 'none',
      submittedDateTime: '2026-01-03T10:00:00',
      title: 'LED Solutions Product Only',
      update: '2026-01-04',
    });
    // toEqual treats a key holding undefined as absent, so it would miss one added here. The key
    // itself must not exist: the detail form has it even when its value is null, and that is one
    // way the two forms differ.
    expect('revisionType' in mapped).toBe(false);
  });

  it('gives the defaults of every rule for an empty record, a company picture included', () => {
    // An empty record still gets a full company picture with default fields, so its url can be
    // read without a null check. The agent name and update give null, where the other texts give
    // "".
    expect(mapFiledAuditRevisionFromRemoteDatabase({})).toEqual({
      ...fixed,
      actions: [],
      agentName: null,
      companyAvatar: emptyDocument,
      companyName: '',
      id: null,
      isComplete: false,
      revisionDate: '',
      siteAddress: '',
      siteAddress1: '',
      siteAddress2: '',
      siteAgentId: 0,
      siteCity: '',
      siteName: '',
      siteStateProvince: '',
      sitePostalCode: '',
      siteCountry: '',
      specialRequests: '',
      submittedDateTime: '',
      title: '',
      update: null,
    });
  });

  // An id of 0 survives, but an empty agent name becomes null, so the two fields need different
  // fallbacks. The site agent id must already be a number: the text "5" gives 0, not 5.
  it.each([
    { description: 'an id of 0 is a value', input: { AuditRevisionId: 0 }, field: 'id', expected: 0 },
    { description: 'an empty agent name gives null', input: { AgentName: '' }, field: 'agentName', expected: null },
    { description: 'a false IsComplete is a value', input: { IsComplete: false }, field: 'isComplete', expected: false },
    { description: 'a number title is not text', input: { Title: 7 }, field: 'title', expected: '' },
    { description: 'a text site agent id is not a number', input: { SiteAgentId: '5' }, field: 'siteAgentId', expected: 0 },
  ])('$description', ({ input, field, expected }) => {
    // The cast to 'id' only satisfies the index type; the field that is read is the one named in
    // the row.
    expect(mapFiledAuditRevisionFromRemoteDatabase(input)[field as 'id']).toEqual(expected);
  });
});

describe('mapFiledAuditRevisionDetailFromRemoteDatabase', () => {
  // Used both as input and as expected value, since the mapped picture keeps the thumbnail record
  // with its server keys.
  const thumbnail = { Url: '/t/plan.jpg', FileName: 'plan.jpg', RevisionDocumentThumbnailId: 3, RevisionDocumentThumbnailType: 1 };
  // Some entries are decoys. FloorCadPics holds document 21 and FloorPlanPics document 99, and
  // floorPlanPics must come from the former. The lift has its own LiftTypeId 9 next to a lift type
  // with 4, and 4 must win. This record is also given to the short mapper further down, to compare
  // both forms on the same input.
  const remote = {
    AuditRevisionId: 812,
    Actions: [{ Name: 'View' }],
    AdditionalFixtures: 'Exit signs',
    AgentName: 'Ann',
    AppointmentDate: '2026-01-09T09:00:00',
    AuditRevisionFixtures: [{ CurrentQuantity: 5, CurrentWatts: 32, FixtureLocation: 'Main | 1 | Lobby' }],
    BreakerBoxPics: [{ RevisionDocumentId: 31, Url: '/d/box.jpg' }],
    BuildingSize: 12500,
    CeilingHeight: 14,
    ClientEmail: 'dana@acme.example',
    ClientName: 'Dana',
    ClientPhone: '5559876543',
    ClientTitle: 'Facilities',
    CompanyAvatar: { RevisionDocumentId: 11, Url: '/d/logo.png', Active: true },
    CompanyName: 'Acme',
    CompanyPhone: '5551234567',
    ContactInformationId: 77,
    ElectricalRequired: 'None',
    EnergyCost: 0.12,
    EstMaintenanceCost: 250,
    FloorCadPics: [{ RevisionDocumentId: 21, Url: '/d/plan.jpg', RevisionDocumentThumbnail: thumbnail }],
    FloorPlanPics: [{ RevisionDocumentId: 99 }],
    HasDisposal: true,
    HasTroubleshooting: false,
    IncentiveAmount: 1500.5,
    IncentiveProgram: 'Power Saver',
    InitiatorMethod: 'Mobile',
    IsComplete: true,
    IsInstallation: true,
    LaborTypeId: 2,
    LocationPics: [{ RevisionDocumentId: 41 }],
    OperationHours: 4000,
    OwnershipTypeId: 1,
    RevisionDate: '2026-01-02T00:00:00',
    RevisionEnvironmentPathways: [{ Description: 'Dock', Height: 12, Width: 10 }],
    RevisionLifts: [{ Height: 30, LiftTypeId: 9, LiftType: { LiftTypeId: 4, DisplayName: 'Boom' }, RevisionLiftEnvironmentType: 2 }],
    RevisionType: 4,
    SiteAddress: '12 Harbor Rd, Portland',
    SiteAddress1: '12 Harbor Rd',
    SiteAddress2: 'Unit 4',
    SiteAgentId: 101,
    SiteCity: 'Portland',
    SiteCountry: 'USA',
    SiteName: 'North Depot',
    SitePostalCode: '97201',
    SiteStateProvince: 'OR',
    SpecialRequests: 'After 6 pm',
    SubmittedDateTime: '2026-01-03T10:00:00',
    Title: 'LED Solutions',
    Update: '2026-01-04',
  };

  it('reads every field by the detail column, the lists by their element mappers', () => {
    const mapped = mapFiledAuditRevisionDetailFromRemoteDatabase(remote);
    // The expected fixtures and lifts are built with the list mappers themselves, so this
    // comparison proves that the detail form delegates to them, not that their values are right.
    // The two checks after it test a few of those values directly. For the picture lists the
    // expected documents are written out, with floor plan 21 and its thumbnail.
    expect(mapped).toEqual({
      id: 812,
      actions: [{ Name: 'View' }],
      additionalFixtures: 'Exit signs',
      agentName: 'Ann',
      appointmentDate: '2026-01-09T09:00:00',
      auditRevisionFixtures: mapRevisionFixturesFromRemoteDatabase(remote.AuditRevisionFixtures),
      breakerBoxPics: [{ ...emptyDocument, revisionDocumentId: 31, url: '/d/box.jpg' }],
      buildingSize: 12500,
      ceilingHeight: 14,
      clientEmail: 'dana@acme.example',
      clientName: 'Dana',
      clientPhone: '5559876543',
      clientTitle: 'Facilities',
      companyAvatar: { ...emptyDocument, revisionDocumentId: 11, url: '/d/logo.png', active: true },
      companyName: 'Acme',
      companyPhone: '5551234567',
      contactInformationId: 77,
      electricalRequired: 'None',
      energyCost: 0.12,
      estMaintenanceCost: 250,
      floorPlanPics: [{ ...emptyDocument, revisionDocumentId: 21, url: '/d/plan.jpg', revisionDocumentThumbnail: thumbnail }],
      hasDisposal: true,
      hasTroubleshooting: false,
      incentiveAmount: 1500.5,
      incentiveProgram: 'Power Saver',
      initiatorMethod: 'Mobile',
      isComplete: true,
      isInstallation: true,
      laborTypeId: 2,
      locationPics: [{ ...emptyDocument, revisionDocumentId: 41 }],
      operationHours: 4000,
      ownershipTypeId: 1,
      revisionDate: '2026-01-02T00:00:00',
      revisionEnvironmentPathways: [{ description: 'Dock', height: 12, width: 10 }],
      revisionLifts: mapRevisionLiftsFromRemoteDatabase(remote.RevisionLifts),
      revisionType: 4,
      siteAddress: '12 Harbor Rd, Portland',
      siteAddress1: '12 Harbor Rd',
      siteAddress2: 'Unit 4',
      siteAgentId: 101,
      siteCity: 'Portland',
      siteCountry: 'USA',
      siteName: 'North Depot',
      sitePostalCode: '97201',
      siteStateProvince: 'OR',
      specialRequests: 'After 6 pm',
      submittedDateTime: '2026-01-03T10:00:00',
      title: 'LED Solutions',
      update: '2026-01-04',
    });
    // The lift type's 4, not the lift's own 9, has to reach the detailed audit too.
    expect(mapped.revisionLifts[0].liftTypeId).toBe(4);
    expect(mapped.auditRevisionFixtures[0]).toMatchObject({ currentQuantity: 5, currentWatts: 32 });
  });

  it('gives the detail defaults for an empty record, and still marks it as detailed', () => {
    const mapped = mapFiledAuditRevisionDetailFromRemoteDatabase({});
    // toMatchObject compares only the fields listed. Among them are those whose default differs
    // from the short form: agentName is "" instead of null, and incentiveProgram is null instead
    // of "".
    expect(mapped).toMatchObject({
      id: null,
      agentName: '',
      buildingSize: 0,
      companyAvatar: emptyDocument,
      energyCost: null,
      incentiveAmount: null,
      incentiveProgram: null,
      isComplete: false,
      revisionType: null,
      auditRevisionFixtures: [],
      floorPlanPics: [],
      revisionLifts: [],
    });
    // Being detailed depends on which mapper built the record, not on how much the server sent. A
    // test for a non-null revisionType would fail here, as that field is null.
    expect(hasFiledAuditDetail(mapped)).toBe(true);
  });

  // The text "12500" is not parsed and gives 0. The energy cost default is null, so a cost of 0
  // has to be told apart from a missing one and kept.
  it.each([
    { description: 'a building size sent as text reads 0', input: { BuildingSize: '12500' }, field: 'buildingSize', expected: 0 },
    { description: 'an IsComplete that is no boolean reads false', input: { IsComplete: 'yes' }, field: 'isComplete', expected: false },
    { description: 'an energy cost of 0 is kept', input: { EnergyCost: 0 }, field: 'energyCost', expected: 0 },
  ])('$description', ({ input, field, expected }) => {
    expect(mapFiledAuditRevisionDetailFromRemoteDatabase(input)[field as 'id']).toEqual(expected);
  });

  it('tells a detailed record from a short one', () => {
    // Both calls get the same server record, so the differing answers can come only from the
    // mapper used. Null counts as not detailed, which lets a caller ask before a record is there.
    expect(hasFiledAuditDetail(mapFiledAuditRevisionFromRemoteDatabase(remote))).toBe(false);
    expect(hasFiledAuditDetail(mapFiledAuditRevisionDetailFromRemoteDatabase(remote))).toBe(true);
    expect(hasFiledAuditDetail(null)).toBe(false);
  });
});

describe('getAuditRevisionFixtures', () => {
  it('returns the stored list itself', () => {
    // The cast allows a fixture with nothing but a temp id; its content does not matter, only
    // which array comes back.
    const fixtures = [{ tempId: 'f' }] as AuditRevision['auditRevisionFixtures'];
    // toBe demands the audit's own array, not a copy. A caller that changes the returned list
    // therefore changes the audit.
    expect(getAuditRevisionFixtures({ tempId: 'a', auditRevisionFixtures: fixtures })).toBe(fixtures);
  });

  // Four ways of having no fixtures must all give an empty list, so callers can loop without a
  // check. The null row needs the double cast because the model's type does not allow null there,
  // yet the function has to cope with it at run time.
  it.each([
    { description: 'without the field', audit: { tempId: 'a' } },
    { description: 'with []', audit: { tempId: 'a', auditRevisionFixtures: [] } },
    { description: 'with null', audit: { tempId: 'a', auditRevisionFixtures: null } as unknown as AuditRevision },
    { description: 'without an audit', audit: undefined },
  ])('gives [] $description', ({ audit }) => {
    expect(getAuditRevisionFixtures(audit)).toEqual([]);
  });
});
