/** Kind of a picture or document; also a segment of the upload path. */
export enum DocumentType {
  Fixtures = 1,
  Location = 2,
  FloorPlan = 3,
  BreakerBox = 4,
  CompanyAvatar = 5,
}

export enum RevisionType {
  Proposal = 1,
  Quote = 2,
  Installation = 3,
  Audit = 4,
}

/** `Both` is only the submit body's fallback. */
export enum RevisionLiftEnvironmentType {
  Indoor = 1,
  Outdoor = 2,
  Both = 3,
}

/** The reference to one uploaded temporary document; keeps its server (PascalCase) name on the device. */
export interface RevisionTempDocument {
  RevisionTempDocumentId: number | null;
}

/** The lift type record a lift carries in the submission copy (the shape of the reference list's item). */
export interface RevisionLiftType {
  liftTypeId: number | null;
  displayName: string;
  name: string;
  orderId: number | null;
  update?: unknown;
}

export interface RevisionLift {
  liftTypeId: number | null;
  /** Feet, as typed. */
  height: string | number | null;
  /** Days, as typed. */
  rentalDays: string | number | null;
  liftHeightRequired: boolean;
  revisionLiftEnvironmentType: RevisionLiftEnvironmentType;
  /** Submission copy only. */
  liftType?: RevisionLiftType;
}

/** One entrance a lift must pass. */
export interface RevisionEnvironmentPathway {
  description: string;
  /** Feet, as typed. */
  width: string | number | null;
  /** Feet, as typed. */
  height: string | number | null;
}

/**
 * One fixture line. Quantities, watts, heights and the space size are texts (text inputs with a
 * numeric keypad); hours and energy cost are numbers.
 */
export interface AuditRevisionFixture {
  tempId: string;
  order: number;
  auditRevisionTempId?: string | null;
  revisionFixtureTypeId: number | null;
  revisionFixtureTypeName?: string | null;
  revisionFixtureId: number | null;
  fixtureModelId: number | null;
  fixtureModelName: string;
  building: string;
  floor: string;
  room: string;
  fixtureLocation: string;
  currentQuantity: string;
  newQuantity: string;
  currentWatts: string;
  ceilingHeight: string;
  fixtureHeight: string;
  /** Whole number with thousands separators; unformatted in the submission copy. */
  spaceSize: string;
  hoursPerYear: number | null;
  proposedHoursPerYear: number | null;
  energyCost: number | null;
  mountTypeId: number | null;
  fixtureColorTypeId: number | null;
  lensColorTypeId: number | null;
  tubeEndTypeId: number | null;
  voltageTypeId: number | null;
  existingMotionSensors: boolean;
  proposedMotionSensors: boolean;
  dimmable: boolean;
  photocell: boolean;
  additionalLabor: boolean;
  wallMaterial: string;
  internalNotes: string;
  hideFields: boolean;
  hideRevision: boolean;
  /** Null on the device; set in the submission copy. */
  revisionTempDocument: RevisionTempDocument | null;
}

/**
 * One audit kept on the device. A field no writer has set yet is absent, so everything but the id
 * is optional; readers treat an absent list as empty.
 */
export interface AuditRevision {
  tempId: string;
  isNew?: boolean;
  /** Milliseconds since the epoch; the slice's sort key (absent counts as 0). */
  createdDateTime?: number;
  /** The server's id: an audit that carries one counts as submitted. */
  id?: number;
  filed?: boolean;

  title?: string;
  revisionDate?: string;
  appointmentDate?: string;
  revisionType?: RevisionType;
  companyName?: string;
  companyPhone?: string;
  companyAvatar?: RevisionTempDocument;
  siteName?: string;
  siteAddress?: string;
  siteAddress1?: string;
  siteAddress2?: string;
  siteCity?: string;
  siteStateProvince?: string;
  sitePostalCode?: string;
  siteCountry?: string;
  /** Whole number with thousands separators; unformatted in the submission copy. */
  buildingSize?: string;
  clientName?: string;
  clientTitle?: string;
  clientEmail?: string;
  clientPhone?: string;
  ceilingHeight?: number | null;
  operationHours?: number | null;
  energyCost?: number | null;
  estMaintenanceCost?: number | null;
  incentiveAmount?: number | null;
  incentiveProgram?: string;
  ownershipTypeId?: number;
  laborTypeId?: number;
  isInstallation?: boolean;
  hasDisposal?: boolean;
  hasTroubleshooting?: boolean;

  isSimpleRetrofit?: boolean;
  additionalFixtures?: string;
  electricalRequired?: string;
  specialRequests?: string;

  indoorRevisionLifts?: RevisionLift[];
  outdoorRevisionLifts?: RevisionLift[];
  revisionEnvironmentPathways?: RevisionEnvironmentPathway[];
  auditRevisionFixtures?: AuditRevisionFixture[];

  // The submission copy only; never stored.
  tempFloorCadPics?: RevisionTempDocument[];
  tempLocationPics?: RevisionTempDocument[];
  tempBreakerBoxPics?: RevisionTempDocument[];
  revisionLifts?: RevisionLift[];
}
