/** What an agent without an account types into the request form. */
export interface AccountRequest {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  company: string;
}

/** The build settings the request e-mail is made of. */
export interface AccountRequestMailSettings {
  supportEmail: string;
  versionNumber: string;
  versionUpdateDate: string;
}

export const ACCOUNT_REQUEST_SUBJECT = '[KVX Audit] Create Account Request';

/** Mail handlers expect CR LF between lines of a mailto body. */
const LINE_BREAK = '\r\n';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The e-mail text, one line per entry; a missing value leaves its line empty after the label. */
export function accountRequestBody(request: Partial<AccountRequest> | null | undefined, settings: AccountRequestMailSettings): string {
  const values = request ?? {};
  return [
    'Hello,',
    '',
    'I am requesting an account to use the KVX Audit app to perform my energy audits. Please assist me with this request.',
    '',
    `First Name: ${text(values.firstName)}`,
    `Last Name: ${text(values.lastName)}`,
    `Company: ${text(values.company)}`,
    `Email: ${text(values.email)}`,
    `Phone Number: ${text(values.phoneNumber)}`,
    '',
    '---',
    `KVX Audit App v${text(settings.versionNumber)} | ${text(settings.versionUpdateDate)}`,
  ].join(LINE_BREAK);
}

/**
 * The "mailto:" address of the request. Subject and body are encoded whole, so an "&", "#", "%"
 * or "?" typed into a field stays in its line instead of ending the body or adding a header.
 */
export function accountRequestMailto(request: Partial<AccountRequest> | null | undefined, settings: AccountRequestMailSettings): string {
  const subject = encodeURIComponent(ACCOUNT_REQUEST_SUBJECT);
  const body = encodeURIComponent(accountRequestBody(request, settings));
  return `mailto:${settings.supportEmail}?subject=${subject}&body=${body}`;
}
