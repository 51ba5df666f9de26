import type { RevisionDocument, RevisionDocumentThumbnail } from '../pictures/picture.model';
import type { RevisionLiftEnvironmentType, RevisionType } from './audit-revision.model';

/** One uploaded picture or document of a filed audit, with the field names the picture pipes read. */
export interface FiledRevisionDocument {
  active: boolean;
  description: string;
  fileName: string;
  fileSize: number;
  revisionDocumentId: number | null;
  revisionDocumentType: number | null;
  revisionType: RevisionType | null;
  revisionUniqueId: string | null;
  /** The server's thumbnail record, unchanged. */
  revisionDocumentThumbnail: RevisionDocumentThumbnail | null;
  /** Always "": a filed document has no thumbnail file on the device. */
  thumbnailDataURL: string;
  url: string;
}

export interface FiledLiftType {
  displayName: string;
  liftTypeId: number | null;
  orderId: number | null;
  name: string;
}

/** A lift of a filed audit; indoor and outdoor lifts come in one list. */
export interface FiledRevisionLift {
  height: number | string;
  liftHeightRequired: boolean;
  rentalDays: number | string;
  liftType: FiledLiftType;
  /** Copied from `liftType`. */
  liftTypeId: number | null;
  revisionLiftEnvironmentType: RevisionLiftEnvironmentType | null;
}

export interface FiledRevisionEnvironmentPathway {
  description: string;
  height: number | string;
  width: number | string;
}

/** One fixture of a filed audit, in the server's order. */
export interface FiledAuditRevisionFixture {
  additionalLabor: boolean | string;
  ceilingHeight: number | string;
  currentQuantity: number | string;
  currentWatts: number;
  dimmable: boolean;
  energyCost: number;
  existingMotionSensors: boolean;
  exportDescOverride: string;
  exportModelOverride: string;
  fixtureColorTypeId: number;
  fixtureHeight: number;
  fixtureLocation: string;
  fixtureModelId: number;
  hoursPerYear: number | null;
  internalMountTypeId: number;
  internalNotes: string;
  lensColorTypeId: number;
  mountTypeId: number;
  newQuantity: number;
  photocell: boolean;
  proposedHoursPerYear: number | null;
  proposedMotionSensors: boolean;
  revisionFixtureTypeId: number | null;
  /** The server's record of the fixture picture, unchanged. */
  revisionDocument: RevisionDocument | null;
  spaceSize: number;
  tempId: null;
  tubeEndTypeId: number | null;
  voltageTypeId: number | null;
  wallMaterial: string;
}

/** An audit filed on the server, keyed by its numeric `id`. */
export interface FiledAuditRevision {
  id: number | null;
  actions: unknown[];
  additionalFixtures: string;
  agentName: string | null;
  appointmentDate: string;
  auditRevisionFixtures: FiledAuditRevisionFixture[];
  breakerBoxPics: FiledRevisionDocument[];
  buildingSize: number | null;
  ceilingHeight: number;
  clientEmail: string;
  clientName: string;
  clientPhone: string;
  clientTitle: string;
  companyAvatar: FiledRevisionDocument;
  companyName: string;
  companyPhone: string;
  contactInformationId: number;
  electricalRequired: string;
  energyCost: number | null;
  estMaintenanceCost: number;
  floorPlanPics: FiledRevisionDocument[];
  hasDisposal: boolean;
  hasTroubleshooting: boolean;
  incentiveAmount: number | null;
  incentiveProgram: string | null;
  initiatorMethod: unknown;
  isComplete: boolean;
  isInstallation: boolean;
  laborTypeId: number;
  locationPics: FiledRevisionDocument[];
  operationHours: number;
  ownershipTypeId: number;
  revisionDate: string;
  revisionEnvironmentPathways: FiledRevisionEnvironmentPathway[];
  revisionLifts: FiledRevisionLift[];
  /** Only the detail record has one. */
  revisionType?: RevisionType | null;
  siteAddress: string;
  siteAddress1: string;
  siteAddress2: string;
  siteAgentId: number;
  siteCity: string;
  siteCountry: string;
  siteName: string;
  sitePostalCode: string;
  siteStateProvince: string;
  specialRequests: string;
  submittedDateTime: string;
  title: string;
  update: unknown;
}
