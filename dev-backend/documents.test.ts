/*
 * Uploads multipart forms to the temporary document route and checks the answer, the record in the
 * state and the bytes served back. form builds a body, upload posts it with the current headers,
 * and kept reads the records through the control state endpoint. One server runs for the whole
 * file, but each test starts after a reset, so document ids begin at 1 again. The fault tests plan
 * HTTP errors before uploading, and the last group fetches stored files by the addresses an upload
 * answered.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { storedFile, type TempDocument } from './routes/documents';
import { startServer, type RunningServer } from './server';
import { controlRequest, rawRequest, registeredAppHeaders } from './test-helpers';

const FOLDER = '3f2b8c1e-9a7d-4e21-8b6f-0c5d4e3a2b1f';
/**
 * The final 3 is the document type, which comes back as documentTypeId in the kept record.
 */
const PATH = `/api/Mobile/Documents/Temp/Upload/${FOLDER}/4/3`;

let server: RunningServer;
let headers: Record<string, string>;

const control = (path: string, method?: string, body?: unknown) => controlRequest(server.url, path, method, body);
const kept = async (): Promise<TempDocument[]> => (await (await control('state', 'GET')).json()).tempDocuments;

/**
 * The default file name climbs folders on purpose, so an ordinary upload also shows that the
 * client's name does not shape the stored one.
 */
function form(fileName = '../../etc/passwd.jpg', text = 'jpeg bytes', description = 'North wall'): FormData {
  const body = new FormData();
  body.append('file', new Blob([text], { type: 'image/jpeg' }), fileName);
  body.append('Description', description);
  return body;
}

async function upload(body: FormData | string = form(), path = PATH, extra: Record<string, string> = {}) {
  // Extra headers come last and win. For a FormData body fetch writes the Content-Type itself,
  // because only it knows the boundary between the parts.
  const response = await fetch(new URL(path, server.url), { method: 'POST', headers: { ...headers, ...extra }, body });
  return { status: response.status, json: await response.json() };
}

// An empty build folder of its own, so what is not a document answers the same with or without a build.
const staticDir = mkdtempSync(path.join(tmpdir(), 'kvx-documents-'));

before(async () => {
  server = await startServer({ port: 0, staticDir });
});
after(async () => {
  // The server is closed before its static folder is removed.
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // The reset forgets registered devices, so the headers have to be fetched after it.
  await control('reset');
  headers = await registeredAppHeaders(server.url);
});

describe('POST /api/Mobile/Documents/Temp/Upload/{folder}/4/{type}', () => {
  it('keeps the file under a name of its own, with its description, and answers the temporary document', async () => {
    const first = await upload();
    const second = await upload(form('b.jpg', 'more'));
    assert.equal(first.status, 200);
    assert.equal(first.json.Success, true);
    const { RevisionTempDocumentId, Url, FileName, RevisionDocumentThumbnail } = first.json.Results;
    assert.equal(RevisionTempDocumentId, 1);
    assert.equal(second.json.Results.RevisionTempDocumentId, 2);
    // Thirty-six hex digits and dashes, the length of a UUID; only the extension resembles the
    // name that was sent.
    assert.match(FileName, /^[0-9a-f-]{36}\.jpg$/);
    assert.equal(Url, `Documents/Temp/${FOLDER}/${FileName}`);
    assert.equal(RevisionDocumentThumbnail.Url, `Documents/Temp/${FOLDER}/thumb-${FileName}`);

    // Takes the first of the two records, the one made from the form's defaults.
    const [document] = await kept();
    // receivedAt depends on the clock, so it is blanked on both sides; the key stays because
    // strict deepEqual also compares keys. The size of 10 is the byte length of "jpeg bytes".
    assert.deepEqual(
      { ...document, receivedAt: undefined },
      { RevisionTempDocumentId: 1, folder: FOLDER, documentTypeId: 3, description: 'North wall', storedName: FileName, contentType: 'image/jpeg', size: 10, receivedAt: undefined },
    );
    assert.ok(!JSON.stringify(await kept()).includes('passwd'), "the client's file name is kept nowhere");
    // The kept record has no field for the content, so the bytes are looked up by stored name in
    // the state of the server in this process.
    assert.equal(storedFile(server.state.data, FileName)?.toString('utf8'), 'jpeg bytes');
  });

  // In this loop `path` is the request address and hides the node:path import. The encoded slashes
  // in the second case stay within one segment, so the route still matches and the folder check is
  // what refuses it.
  for (const [name, path, body, message] of [
    ['an unknown document type', `/api/Mobile/Documents/Temp/Upload/${FOLDER}/4/9`, form(), 'Unknown document type'],
    ['a folder that is no id', `/api/Mobile/Documents/Temp/Upload/a%2F..%2Fb/4/3`, form(), 'Unknown upload folder'],
    ['a body that is not multipart', PATH, 'file=x', 'The upload must be multipart form data'],
    ['a form without a file', PATH, (() => { const f = new FormData(); f.append('Description', ''); return f; })(), 'The upload holds no file'],
  ] as const) {
    it(`refuses ${name} and keeps nothing`, async () => {
      // A text body would otherwise go out as text/plain; this makes it a proper form post that is
      // still not multipart.
      const extra: Record<string, string> = typeof body === 'string' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {};
      const { json } = await upload(body, path, extra);
      assert.deepEqual([json.Success, json.ErrorMessages], [false, message]);
      assert.deepEqual(await kept(), []);
    });
  }

  it('requires the app headers', async () => {
    // Calls fetch directly, because upload would add the registered headers.
    const response = await fetch(new URL(PATH, server.url), { method: 'POST', headers: { MobileApplicationId: '1' }, body: form() });
    assert.equal(response.status, 401);
  });

  it('is emptied by reset', async () => {
    const { json } = await upload();
    await control('reset');
    assert.deepEqual(await kept(), []);
    // The reset has to drop the bytes as well as the records.
    assert.equal(storedFile(server.state.data, json.Results.FileName), undefined);
  });

  describe('faults for the retry rule', () => {
    // The path is a route pattern, so the fault covers any folder and type. It is used up after
    // `times` requests.
    const fault = (status: number, times: number) =>
      control('fault', 'POST', { path: '/api/Mobile/Documents/Temp/Upload/:folder/4/:type', kind: 'http', status, times });

    it('503 once, then the upload goes through', async () => {
      assert.equal((await fault(503, 1)).status, 200);
      const refused = await upload();
      assert.deepEqual([refused.status, refused.json.Success, refused.json.ErrorType], [503, false, 503]);
      const accepted = await upload();
      // The id is 1, not 2: the refused upload stored nothing and used up no number.
      assert.deepEqual([accepted.status, accepted.json.Results.RevisionTempDocumentId], [200, 1]);
    });

    it('500 three times', async () => {
      await fault(500, 3);
      const statuses = [];
      // Four uploads meet a fault set for three, so the first three get 500 and the fourth
      // succeeds.
      for (let i = 0; i < 4; i++) statuses.push((await upload()).status);
      assert.deepEqual(statuses, [500, 500, 500, 200]);
    });

    it('404', async () => {
      await fault(404, 1);
      assert.equal((await upload()).status, 404);
      assert.deepEqual(await kept(), []);
    });

    // An http fault needs a status, and 200 lies outside the accepted 400 to 599. Both bodies are
    // refused when the fault is planned, before any upload could meet it.
    for (const [name, body] of [
      ['without a status', { path: PATH, kind: 'http' }],
      ['with a status that is no error', { path: PATH, kind: 'http', status: 200 }],
    ] as const) {
      it(`refuses an http fault ${name}`, async () => {
        const response = await control('fault', 'POST', body);
        assert.equal(response.status, 400);
        assert.match((await response.json()).error, /status/);
      });
    }
  });
});

describe('GET /Documents/Temp/{folder}/{name}', () => {
  it('serves an uploaded file and its thumbnail address with the upload type, and nothing else', async () => {
    const { json } = await upload();
    const { Url, RevisionDocumentThumbnail } = json.Results;
    // Both addresses give the same bytes: the thumbnail is the uploaded file itself, not a smaller
    // picture.
    for (const address of [Url, RevisionDocumentThumbnail.Url]) {
      // The answered address has no leading slash; adding one resolves it from the server's root.
      const response = await fetch(new URL(`/${address}`, server.url));
      assert.equal(response.status, 200, address);
      assert.equal(response.headers.get('content-type'), 'image/jpeg');
      // The sandbox directive makes a browser treat the file as a restricted document when it is
      // opened directly.
      assert.match(response.headers.get('content-security-policy') ?? '', /sandbox/);
      assert.equal(await response.text(), 'jpeg bytes');
    }
    // sent as written: fetch would resolve the "..", and the request would never reach the documents
    for (const missing of [`/Documents/Temp/${FOLDER}/00000000-0000-4000-8000-000000000000.jpg`, `/Documents/Temp/other/${json.Results.FileName}`, '/Documents/Temp/../fixtures/app.json']) {
      // In order: an unknown name in the right folder, a real name under the wrong folder, and a
      // path that climbs out of the documents.
      assert.equal((await rawRequest(server.url, missing)).status, 404, missing);
    }
  });

  it('a file of an unknown type goes out as opaque bytes', async () => {
    // Built by hand because form labels its file as image/jpeg.
    const body = new FormData();
    body.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'page.html');
    const { json } = await upload(body);
    const response = await fetch(new URL(`/${json.Results.Url}`, server.url));
    // Served as text/html, the page could run its script in a browser; as opaque bytes it is not
    // rendered.
    assert.equal(response.headers.get('content-type'), 'application/octet-stream');
  });
});
