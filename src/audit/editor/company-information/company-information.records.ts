import { createSelector } from '@ngrx/store';
import { getArrayPropertyValue, getPropertyValue, isBoolean } from '../../../core/utils';
import {
  FixturePriceGroup,
  FixturePriceType,
  FixturePriceTypeGroup,
  fixturePriceTypes,
} from '../../../reference';
import type { GeocodeResult } from '../../geocoding/google-maps.actions';
import { AuditRevision, RevisionType } from '../../model/audit-revision.model';
import { isInvalidAfterFileCheck } from '../../pictures/picture.helpers';
import type { Picture } from '../../pictures/picture.model';

/** The titles an audit can carry, in the order the select offers them. */
export const auditRevisionTitleOptions = [
  'Engineered Solutions',
  'LED and HVAC Solutions',
  'LED Solutions Product Only',
  'LED and HVAC Product Only',
] as const;

/** What the Info form holds and emits, hidden fields included. */
export interface CompanyInformationFormValue {
  title: string | null;
  revisionDate: string | null;
  appointmentDate: string | null;
  companyName: string | null;
  companyPhone: string | null;
  siteName: string | null;
  siteAddress: string | null;
  buildingSize: string | null;
  clientName: string | null;
  clientTitle: string | null;
  clientEmail: string | null;
  clientPhone: string | null;
  ceilingHeight: number | null;
  operationHours: number | null;
  ownershipTypeId: number | null;
  energyCost: number | null;
  estMaintenanceCost: number | null;
  isInstallation: boolean | null;
  incentiveAmount: number | null;
  incentiveProgram: string | null;
  laborTypeId: number | null;
  hasDisposal: boolean | null;
  companyAvatar: { RevisionTempDocumentId: number | null };
  createdDateTime: number | null;
  hasTroubleshooting: boolean | null;
  isNew: boolean | null;
  isSimpleRetrofit: boolean | null;
  revisionType: RevisionType | null;
  siteAddress1: string | null;
  siteAddress2: string | null;
  siteCity: string | null;
  siteStateProvince: string | null;
  sitePostalCode: string | null;
  siteCountry: string | null;
  tempId: string | null;
}

/** The stored value unchanged; a missing one is no value. */
function asStored<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** What the form shows for a stored audit; `newGuid` names an audit that has no tempId. */
export function companyInformationFill(a: AuditRevision, newGuid: () => string): CompanyInformationFormValue {
  return {
    title: a.title || auditRevisionTitleOptions[0],
    revisionDate: a.revisionDate || '',
    appointmentDate: a.appointmentDate || '',
    companyName: asStored(a.companyName),
    companyPhone: asStored(a.companyPhone),
    siteName: asStored(a.siteName),
    siteAddress: asStored(a.siteAddress),
    buildingSize: asStored(a.buildingSize),
    clientName: asStored(a.clientName),
    clientTitle: asStored(a.clientTitle),
    clientEmail: asStored(a.clientEmail),
    clientPhone: asStored(a.clientPhone),
    ceilingHeight: asStored(a.ceilingHeight),
    operationHours: a.operationHours || null,
    ownershipTypeId: a.ownershipTypeId || 1,
    energyCost: a.energyCost || null,
    estMaintenanceCost: a.estMaintenanceCost || null,
    isInstallation: isBoolean(a.isInstallation) ? a.isInstallation : true,
    incentiveAmount: a.incentiveAmount || null,
    incentiveProgram: asStored(a.incentiveProgram),
    laborTypeId: a.laborTypeId || 2,
    hasDisposal: a.hasDisposal || false,
    companyAvatar: { RevisionTempDocumentId: getPropertyValue<number | null>(a.companyAvatar, 'RevisionTempDocumentId', null) },
    createdDateTime: a.createdDateTime || null,
    hasTroubleshooting: false,
    isNew: asStored(a.isNew),
    isSimpleRetrofit: asStored(a.isSimpleRetrofit),
    revisionType: a.revisionType || RevisionType.Audit,
    siteAddress1: asStored(a.siteAddress1),
    siteAddress2: asStored(a.siteAddress2),
    siteCity: asStored(a.siteCity),
    siteStateProvince: asStored(a.siteStateProvince),
    sitePostalCode: asStored(a.sitePostalCode),
    siteCountry: asStored(a.siteCountry),
    tempId: a.tempId || newGuid(),
  };
}

/** The parts of a site address that the geocoding writes. */
export interface SiteAddressParts {
  siteAddress1: string;
  siteAddress2: string;
  siteCity: string;
  siteStateProvince: string;
  sitePostalCode: string;
  siteCountry: string;
}

export const EMPTY_SITE_ADDRESS: Readonly<SiteAddressParts> = Object.freeze({
  siteAddress1: '',
  siteAddress2: '',
  siteCity: '',
  siteStateProvince: '',
  sitePostalCode: '',
  siteCountry: '',
});

const cut = (text: string, length: number) => text.slice(0, length);

/**
 * Folds a geocoding result's components, in their order, into the six address parts, looking only
 * at each component's first type. Throws on a malformed component.
 */
export function foldGoogleAddress(result: Pick<GeocodeResult, 'address_components'>): SiteAddressParts {
  const parts: SiteAddressParts = { ...EMPTY_SITE_ADDRESS };
  for (const component of getArrayPropertyValue<GeocodeResult['address_components'][number]>(result, 'address_components')) {
    const name = String(component.long_name);
    switch (getArrayPropertyValue<string>(component, 'types')[0]) {
      case 'street_number':
        parts.siteAddress1 = cut(`${name} ${parts.siteAddress1.trim()}`, 60);
        break;
      case 'route':
        parts.siteAddress1 = cut(`${parts.siteAddress1.trim()} ${name}`, 60);
        break;
      case 'locality':
        parts.siteCity = cut(name, 60);
        break;
      case 'administrative_area_level_1':
        parts.siteStateProvince = cut(name, 90);
        break;
      case 'country':
        parts.siteCountry = cut(name, 80);
        break;
      case 'postal_code':
        parts.sitePostalCode = cut(name, 20);
        break;
      case 'postal_code_suffix':
        parts.sitePostalCode = cut(`${parts.sitePostalCode.trim()}-${name}`, 20);
        break;
    }
  }
  return parts;
}

/**
 * What the file check writes: the picture as the slice holds it now with only the checked flag
 * changed, by the same rule against its state now (a failure that landed meanwhile keeps its
 * mark); null when the picture is gone or keeps its flag.
 */
export function withCheckedFileFlag(current: Picture | null | undefined, checked: Pick<Picture, 'isInvalid'>): Picture | null {
  if (!current) return null;
  const isInvalid = isInvalidAfterFileCheck(current, !checked.isInvalid);
  return isInvalid === null ? null : { ...current, isInvalid };
}

const selectFixturePriceTypeGroups = (state: object): FixturePriceTypeGroup[] =>
  getArrayPropertyValue<FixturePriceTypeGroup>(getPropertyValue(state, fixturePriceTypes), 'data');

/** The price types of the Labor group: the Info tab's labor types; [] without such a group. */
export const selectLaborFixturePriceTypes = createSelector(
  selectFixturePriceTypeGroups,
  (groups): FixturePriceType[] =>
    getArrayPropertyValue<FixturePriceType>(groups.find((group) => group?.FixturePriceGroupId === FixturePriceGroup.Labor), 'FixturePriceTypes'),
);
