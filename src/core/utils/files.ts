import { BACK_SLASH, DASH, DOUBLE_QUOTE, EScheme, FORWARD_SLASH, PERIOD } from './constants';
import { isString } from './guards';
import { sanitizeString } from './sanitizers';

const DATA_URL_PATTERN =
  /^\s*data:([a-z]+\/[a-z]+(;[a-z-]+=[a-z-]+)?)?(;base64)?,[a-z0-9!$&',()*+;=\-._~:@/?%\s]*$/i;
const DATA_URL_SUBTYPE = /^\s*data:[a-z]+\/([a-z]+)/i;

const HTTPS_MIN_LENGTH = 11;
const HTTP_MIN_LENGTH = 10;

/** Any text holding a full stop counts as a file URL. */
export function isFileUrl(value: unknown): boolean {
  return isString(value) && value.includes(PERIOD);
}

export function isDataURL(value: unknown): boolean {
  return isString(value) && DATA_URL_PATTERN.test(value);
}

export function isIframe(value: unknown): boolean {
  return isString(value) && value.startsWith('<iframe') && value.endsWith('></iframe>');
}

/** A scheme followed by at least three characters. */
export function isUrl(value: unknown): boolean {
  if (!isString(value)) return false;
  const text = value.trim();
  const lower = text.toLowerCase();
  return (
    (lower.startsWith(EScheme.Https) && text.length >= HTTPS_MIN_LENGTH) ||
    (lower.startsWith(EScheme.Http) && text.length >= HTTP_MIN_LENGTH)
  );
}

/** Like `isUrl`, but the scheme may stand anywhere in the text. */
export function hasUrl(value: unknown): boolean {
  if (!isString(value)) return false;
  const text = value.trim();
  const lower = text.toLowerCase();
  return (
    (lower.includes(EScheme.Https) && text.length >= HTTPS_MIN_LENGTH) ||
    (lower.includes(EScheme.Http) && text.length >= HTTP_MIN_LENGTH)
  );
}

function containsIgnoringCase(value: unknown, text: unknown): boolean {
  return isString(value) && isString(text) && value.toLowerCase().includes(text.toLowerCase());
}

export function isUrlMatching(value: unknown, text: unknown): boolean {
  return isUrl(value) && containsIgnoringCase(value, text);
}

export function isIframeUrlMatching(value: unknown, text: unknown): boolean {
  return hasUrl(value) && containsIgnoringCase(value, text);
}

/** The text after the last ".". */
export function getFileExtension(path: unknown): string {
  if (!isString(path) || !isFileUrl(path)) return '';
  return path.slice(path.lastIndexOf(PERIOD) + 1);
}

/** The text between the last "/" and the last "."; empty when the "." belongs to a folder. */
export function getFileName(path: unknown): string {
  if (!isString(path) || !isFileUrl(path)) return '';
  const slash = path.lastIndexOf(FORWARD_SLASH);
  const dot = path.lastIndexOf(PERIOD);
  return dot < slash ? '' : path.slice(slash + 1, dot);
}

/** The text up to and including the last "/". */
export function getFilePath(path: unknown): string {
  if (!isString(path) || !isFileUrl(path)) return '';
  return path.slice(0, path.lastIndexOf(FORWARD_SLASH) + 1);
}

export interface IdAndFileName {
  id: string | null;
  fileName: string;
}

/** Stored pictures are named "<id>-<name>.<extension>". */
export function getIdAndFileName(path: unknown, fileName?: string | null): IdAndFileName {
  const name = getFileName(path);
  const dash = name.indexOf(DASH);
  const id = dash > 0 ? name.slice(0, dash) : null;
  return { id, fileName: sanitizeString(fileName) || (dash >= 0 ? name.slice(dash + 1) : name) };
}

export interface FileInfo {
  extension: string;
  fileName: string;
  id: string | null;
  isBase64: boolean;
  value: string;
  /** Present for paths, not for data URLs. */
  path?: string;
}

export type DataUrlIdMaker = (dataUrl: string) => string;

const newDataUrlId: DataUrlIdMaker = () => crypto.randomUUID();

function textAfterFirstPeriod(text: string): string {
  const dot = text.indexOf(PERIOD);
  return dot >= 0 ? text.slice(dot + 1) : '';
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf(FORWARD_SLASH) + 1);
}

/**
 * What the picture services need to know of a data URL or a file path. A data URL gets a new id
 * (a GUID unless `makeId` says otherwise) and, without a given name, the name "<id>.<subtype>".
 */
export function getFileInfo(value: unknown, fileName?: string | null, makeId: DataUrlIdMaker = newDataUrlId): FileInfo {
  const givenName = sanitizeString(fileName);
  if (isString(value) && isDataURL(value)) {
    const extension = DATA_URL_SUBTYPE.exec(value)?.[1] ?? '';
    const id = makeId(value);
    return { extension, fileName: givenName || `${id}${PERIOD}${extension}`, id, isBase64: true, value };
  }
  if (isString(value)) {
    const { id, fileName: name } = getIdAndFileName(value, givenName);
    // The name from the path has lost its extension, so without a given name it comes from the path.
    const extension = givenName ? textAfterFirstPeriod(givenName) : textAfterFirstPeriod(lastSegment(value));
    return { extension, fileName: name, id, isBase64: false, value, path: getFilePath(value) };
  }
  return { extension: '', fileName: '', id: null, isBase64: false, value: '', path: '' };
}

/** The URL of an iframe's src attribute, or "" when the markup holds none. */
export function getSrcFromIframe(html: unknown): string {
  if (!isString(html) || !hasUrl(html)) return '';
  const lower = html.toLowerCase();
  if (!lower.includes('<iframe')) return '';
  const src = lower.indexOf('src');
  const start = src < 0 ? -1 : lower.indexOf('http', src);
  if (start < 0) return '';
  const before = html.slice(0, start);
  const quote = before.lastIndexOf(DOUBLE_QUOTE) > before.lastIndexOf(BACK_SLASH) ? DOUBLE_QUOTE : BACK_SLASH;
  const end = html.indexOf(quote, start);
  return end < 0 ? '' : html.slice(start, end);
}
