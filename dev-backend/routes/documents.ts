import { randomUUID } from 'node:crypto';

import { EnvelopeFailure } from '../envelope';
import type { RouteDefinition } from '../route';
import type { DevData } from '../state';

/** One uploaded file as the back end keeps it; the bytes are held apart from the JSON state. */
export interface TempDocument {
  RevisionTempDocumentId: number;
  folder: string;
  documentTypeId: number;
  description: string;
  /** The name the back end gave the file; the client's file name is never used. */
  storedName: string;
  contentType: string;
  size: number;
  receivedAt: string;
}

const DOCUMENT_TYPES = new Set([1, 2, 3, 4, 5]);
const FOLDER = /^[A-Za-z0-9-]{1,64}$/;
/** Known types get their usual extension; anything else is kept as opaque bytes. */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
  'image/tiff': 'tiff',
  'application/pdf': 'pdf',
};

/** The uploads, kept in the state key `tempDocuments` (fixture tempDocuments.json). */
export function tempDocumentsOf(data: DevData): TempDocument[] {
  if (!Array.isArray(data['tempDocuments'])) data['tempDocuments'] = [];
  return data['tempDocuments'] as TempDocument[];
}

// Keyed by the state's data record, so a reset (which replaces it) drops the bytes as well.
const storedBytes = new WeakMap<DevData, Map<string, Buffer>>();

export function storedFile(data: DevData, storedName: string): Buffer | undefined {
  return storedBytes.get(data)?.get(storedName);
}

/** Where the upload reply's relative addresses point, on the back end's own origin. */
export const DOCUMENTS_PREFIX = '/Documents/Temp/';

/** Where an uploaded file and its thumbnail are served, as the upload reply names them. */
const DOCUMENT_ADDRESS = /^\/Documents\/Temp\/([A-Za-z0-9-]{1,64})\/(?:thumb-)?([0-9a-f-]{36}\.[a-z]{1,4})$/;

/**
 * The bytes behind a document address of the upload reply ("/Documents/Temp/{folder}/{name}" or
 * its "thumb-" twin, which stands in for a thumbnail with the file itself); null for any other path.
 */
export function documentFile(data: DevData, pathname: string): { bytes: Buffer; contentType: string } | null {
  const match = DOCUMENT_ADDRESS.exec(pathname);
  if (!match) return null;
  const [, folder, storedName] = match;
  const document = tempDocumentsOf(data).find((kept) => kept.folder === folder && kept.storedName === storedName);
  const bytes = document ? storedFile(data, storedName) : undefined;
  if (!document || !bytes) return null;
  // only the known types keep their own: anything else goes out as opaque bytes
  return { bytes, contentType: Object.hasOwn(EXTENSIONS, document.contentType) ? document.contentType : 'application/octet-stream' };
}

async function readForm(rawBody: Buffer, contentType: string | null): Promise<FormData> {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) throw new EnvelopeFailure('The upload must be multipart form data', 400);
  try {
    return await new Response(new Uint8Array(rawBody), { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw new EnvelopeFailure('The upload could not be read', 400);
  }
}

export const documentRoutes: RouteDefinition[] = [
  {
    method: 'POST',
    path: '/api/Mobile/Documents/Temp/Upload/:folder/4/:documentType',
    headers: 'app',
    handler: async ({ params, rawBody, contentType, data }) => {
      const documentTypeId = Number(params['documentType']);
      if (!FOLDER.test(params['folder'])) throw new EnvelopeFailure('Unknown upload folder', 400);
      if (!DOCUMENT_TYPES.has(documentTypeId)) throw new EnvelopeFailure('Unknown document type', 400);
      const form = await readForm(rawBody, contentType);
      const file = form.get('file');
      if (!(file instanceof Blob) || file.size === 0) throw new EnvelopeFailure('The upload holds no file', 400);
      const description = form.get('Description');

      const documents = tempDocumentsOf(data);
      const id = documents.reduce((highest, document) => Math.max(highest, document.RevisionTempDocumentId), 0) + 1;
      const type = file.type.toLowerCase();
      const storedName = `${randomUUID()}.${EXTENSIONS[type] ?? 'bin'}`;
      const folder = params['folder'];
      documents.push({
        RevisionTempDocumentId: id,
        folder,
        documentTypeId,
        description: typeof description === 'string' ? description : '',
        storedName,
        contentType: type,
        size: file.size,
        receivedAt: new Date().toISOString(),
      });
      if (!storedBytes.has(data)) storedBytes.set(data, new Map());
      storedBytes.get(data)?.set(storedName, Buffer.from(await file.arrayBuffer()));

      return {
        RevisionTempDocumentId: id,
        Url: `Documents/Temp/${folder}/${storedName}`,
        FileName: storedName,
        FileSize: file.size,
        RevisionDocumentThumbnail: { Url: `Documents/Temp/${folder}/thumb-${storedName}` },
      };
    },
  },
];
