/*
 * Checks how documents are attached to a lead and served back: which bytes match a declared type,
 * how a filename is cleaned, where the size limits lie, and who may upload or download. The tests
 * share one demo lead and dossier, read once in beforeAll, so uploads pile up on that lead and
 * lookups go by content or name, not by position or count. Refusals that must come before the body
 * is read need a listening server and deliberately unfinished requests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { COMPTES_DEMO, DOCUMENT_DEMO_NAME } from '../src/seed';
import { MAX_FILE_BYTES } from '../src/uploads';
import { demoDossiers, listeningOrigin, serverOfTests, unfinishedUpload, type DemoKey } from './helpers';

const server = serverOfTests({}, { perFile: true });
let lead: number;
let dossier: number;
beforeAll(async () => {
  const { implants } = await demoDossiers(server);
  lead = implants.source_lead_id;
  dossier = implants.id;
});

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const PDF = Buffer.from('%PDF-1.4\n%test\n');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** The "ftyp" box that opens an ISO media file, with its major and compatible brands. */
const isoMedia = (major: string, ...compatible: string[]) => {
  const size = Buffer.alloc(4);
  // Four bytes each for the size, ftyp, the major brand and a zeroed version, then four per
  // compatible brand: isoMedia('heic', 'mif1', 'heic') gives 16 + 8 = 24. Brands must be four
  // characters long or the size is wrong.
  size.writeUInt32BE(16 + 4 * compatible.length);
  return Buffer.concat([
    size,
    Buffer.from(`ftyp${major}`),
    Buffer.alloc(4),
    Buffer.from(compatible.join('')),
  ]);
};

/** A ZIP archive holding the named files, stored without compression. */
function zipOf(files: Record<string, string>): Buffer {
  const locals: Buffer[] = [];
  const entries: Buffer[] = [];
  // Each file adds 30 + name + data bytes to the first part. For notes.txt holding
  // word/document.xml that is 30 + 9 + 17 = 56, followed by a directory of 46 + 9 = 55 bytes and
  // the 22-byte end record, 133 in all.
  let offset = 0;
  for (const [name, content] of Object.entries(files)) {
    const [nameBytes, data] = [Buffer.from(name), Buffer.from(content)];
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt32LE(data.length, 20);
    entry.writeUInt32LE(data.length, 24);
    entry.writeUInt16LE(nameBytes.length, 28);
    // Where this file's local header starts; it must be recorded before offset moves on to the
    // next file.
    entry.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    entries.push(entry, nameBytes);
    offset += 30 + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(entries);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * A Buffer is encoded here, but a string goes out untouched as the Base64 field, which lets tests
 * send invalid or line-wrapped Base64.
 */
const upload = async (
  key: DemoKey,
  leadId: number,
  filename: string,
  bytes: Buffer | string,
  mimetype: string,
) =>
  server.call('POST', `/api/lead/${leadId}/document`, {
    token: await server.tokenOf(key),
    body: {
      filename,
      content_base64: typeof bytes === 'string' ? bytes : bytes.toString('base64'),
      mimetype,
    },
  });

describe('uploading a document', () => {
  it.each([
    ['scan 1.png', PNG, 'image/png'],
    ['analyse.pdf', PDF, 'application/pdf'],
    ['photo.jpg', JPEG, 'image/jpeg'],
    ['photo.webp', WEBP, 'image/webp'],
  ])('stores %s and lists it', async (filename, bytes, mimetype) => {
    const reply = await upload('patient', lead, filename, bytes, mimetype);
    expect(reply.status).toBe(201);
    expect(reply.json).toEqual({
      id: expect.any(Number),
      name: filename,
      mimetype,
      created_at: '2026-12-19T10:00:00.000Z',
      file_size: bytes.length,
    });
    const list = await server.call('GET', `/api/lead/${lead}/documents`, {
      token: await server.tokenOf('patient'),
    });
    expect(list.json.attachments).toContainEqual(reply.json);
  });

  // 415 answers a type that is not accepted at all, even over valid PDF bytes; 422 answers an
  // accepted type whose content is empty, undecodable or of another format.
  it.each([
    ['a type outside the list', PDF, 'application/zip', 415],
    ['the generic type of an unknown extension', PDF, 'application/octet-stream', 415],
    ['a PNG declared as PDF', PNG, 'application/pdf', 422],
    ['a PDF declared as JPEG', PDF, 'image/jpeg', 422],
    ['text declared as PNG', Buffer.from('<script>alert(1)</script>'), 'image/png', 422],
    ['an empty file', Buffer.alloc(0), 'application/pdf', 422],
    ['invalid Base64', '%%%PDF', 'application/pdf', 422],
  ])('refuses %s', async (_case, bytes, mimetype, status) => {
    const reply = await upload('patient', lead, 'fichier', bytes, mimetype);
    expect(reply.status).toBe(status);
    expect(typeof reply.json.detail).toBe('string');
  });

  // HEIC and MP4 open with the same ftyp box, so the brands have to decide. For DOCX the names
  // listed in the archive's directory count: a ZIP whose notes.txt merely contains the text
  // word/document.xml is refused, and so is one cut off before its directory.
  it.each([
    ['an iPhone HEIC', isoMedia('heic', 'mif1', 'heic'), 'image/heic', 201],
    ['a HEIF still image', isoMedia('mif1', 'heic'), 'image/heif', 201],
    ['an MP4 video declared as HEIC', isoMedia('isom', 'iso2', 'mp41'), 'image/heic', 422],
    ['an MP4 video declared as HEIF', isoMedia('mp42', 'isom'), 'image/heif', 422],
    [
      'a Word document',
      zipOf({ '[Content_Types].xml': '<Types/>', 'word/document.xml': '<w/>' }),
      DOCX_TYPE,
      201,
    ],
    ['a spreadsheet declared as DOCX', zipOf({ 'xl/workbook.xml': '<workbook/>' }), DOCX_TYPE, 422],
    ['a ZIP that only mentions word/ in a file', zipOf({ 'notes.txt': 'word/document.xml' }), DOCX_TYPE, 422],
    [
      'the start of a ZIP without its directory',
      Buffer.from('PK\u0003\u0004word/document.xml'),
      DOCX_TYPE,
      422,
    ],
  ])('checks the bytes of %s against its type', async (_case, bytes, mimetype, status) => {
    const reply = await upload('patient', lead, 'fichier', bytes, mimetype);
    expect(reply.status).toBe(status);
  });

  // Control and text-direction characters are dropped, and a name with nothing usable left becomes
  // document. Length is capped at 200 UTF-16 units with a short extension kept: 196 é and .pdf
  // make 200. An emoji takes two units, so 97 of them fit before .jpeg (194 + 5 = 199) and the odd
  // unit is left unused rather than cutting one in half. A long extension such as
  // .extensiontroplongue is not preserved.
  it.each([
    ['facture\u202Efdp.exe', 'facturefdp.exe'],
    ['\u2067scan\u2069 \u200Fdu\u200E dos.pdf', 'scan du dos.pdf'],
    ['rapport\u0085\u009b\u007f.pdf', 'rapport.pdf'],
    ['.', 'document'],
    ['..', 'document'],
    ['dossier/..', 'document'],
    [' \u202E ', 'document'],
    ['é'.repeat(250) + '.pdf', 'é'.repeat(196) + '.pdf'],
    ['😀'.repeat(150) + '.jpeg', '😀'.repeat(97) + '.jpeg'],
    ['e\u0301'.repeat(150) + '.pdf', 'e\u0301'.repeat(98) + '.pdf'],
    ['a'.repeat(300), 'a'.repeat(200)],
    ['b'.repeat(250) + '.extensiontroplongue', 'b'.repeat(200)],
  ])('names the document %j as %j', async (filename, name) => {
    const reply = await upload('patient', lead, filename, PDF, 'application/pdf');
    expect(reply.status).toBe(201);
    expect(reply.json.name).toBe(name);
  });

  it('accepts a file just under 20 MiB sent as Base64 in lines of 76, and refuses 20 MiB and a byte', async () => {
    // Base64 of about 20 MiB takes 27,962,028 characters, and a CRLF after each full line of 76
    // adds 735,842. The limit on the whole request has to leave room for these 28.7 million, or
    // the first upload would fail.
    const wrapped = (size: number) =>
      Buffer.concat([PDF, Buffer.alloc(size - PDF.length, 0x41)])
        .toString('base64')
        .replace(/.{76}/g, '$&\r\n');
    expect(
      (await upload('admin', lead, 'presque.pdf', wrapped(MAX_FILE_BYTES - 1), 'application/pdf')).status,
    ).toBe(201);
    // One byte over and one byte under the limit encode to the same number of Base64 characters
    // and differ in the padding alone, so the size cannot be judged from the encoded length
    // without counting the padding.
    const over = await upload('admin', lead, 'trop.pdf', wrapped(MAX_FILE_BYTES + 1), 'application/pdf');
    expect([over.status, over.json.detail]).toEqual([
      413,
      'Fichier trop volumineux : 20 Mo au maximum par document.',
    ]);
  });

  it('refuses a file over 20 MiB with 413, and accepts one of exactly 20 MiB', async () => {
    const atLimit = Buffer.concat([PDF, Buffer.alloc(MAX_FILE_BYTES - PDF.length)]);
    expect((await upload('admin', lead, 'limite.pdf', atLimit, 'application/pdf')).status).toBe(201);
    const over = Buffer.concat([atLimit, Buffer.alloc(3)]);
    const reply = await upload('admin', lead, 'trop.pdf', over, 'application/pdf');
    expect(reply.status).toBe(413);
    expect(reply.json.detail).toMatch(/20 Mo/);
  });

  it('answers 413 for a body far beyond the limit, before decoding it', async () => {
    const reply = await upload('admin', lead, 'enorme.pdf', 'A'.repeat(30 * 1024 * 1024), 'application/pdf');
    expect(reply.status).toBe(413);
    expect(reply.json).toEqual({ detail: 'Requête trop volumineuse.' });
  });

  it('keeps only the last segment of a name, never a path', async () => {
    const reply = await upload('patient', lead, '../../etc/passwd\u0000.pdf', PDF, 'application/pdf');
    expect(reply.json.name).toBe('passwd.pdf');
  });

  // The doctor can see this lead but not add to it, hence 403. The clinic and the unrelated
  // patient get 404, which does not reveal that the lead exists.
  it.each<[DemoKey, number]>([
    ['medecin', 403],
    ['clinique', 404],
    ['patientNonVerifie', 404],
  ])('lets neither caregivers nor strangers upload (%s: %i)', async (key, status) => {
    expect((await upload(key, lead, 'x.pdf', PDF, 'application/pdf')).status).toBe(status);
  });

  it('lets a patient whose email is not yet verified attach files to the request it just sent', async () => {
    const token = await server.tokenOf('patientNonVerifie');
    const created = await server.call('POST', '/api/lead', {
      token,
      body: { email: COMPTES_DEMO.patientNonVerifie.email, treatment_type: 'Greffe de cheveux' },
    });
    const reply = await upload('patientNonVerifie', created.json.id, 'bilan.pdf', PDF, 'application/pdf');
    expect(reply.status).toBe(201);
  });
});

describe('an upload refused before its body is read', () => {
  it.each<[string, DemoKey | undefined, number]>([
    ['without a token', undefined, 401],
    ['from a stranger to the lead', 'patientNonVerifie', 404],
    ['from a caregiver of the lead', 'medecin', 403],
  ])(
    'is answered %s (%i) while the body is still coming, and /health keeps answering',
    async (_case, key, status) => {
      const origin = await listeningOrigin(server);
      const token = key === undefined ? undefined : await server.tokenOf(key);
      const uploads = [1, 2, 3].map(() => unfinishedUpload(origin, lead, token));
      try {
        // An answer before the body has been sent whole shows that none of it was waited for, nor parsed.
        expect(await Promise.all(uploads.map((u) => u.status))).toEqual([status, status, status]);
        // Asked while the three uploads are still open, as they are aborted in the finally block.
        const health = await fetch(`${origin}/api/health`);
        expect(health.status).toBe(200);
      } finally {
        for (const u of uploads) u.abort();
      }
    },
  );

  it('refuses a nested body from the lead’s own patient as soon as it is read', async () => {
    // The payload is written as text so that the test itself does not have to build or serialise
    // 100,000 nested arrays. The caller is allowed to upload, so a permission check cannot be what
    // refuses it.
    const reply = await server.app.inject({
      method: 'POST',
      url: `/api/lead/${lead}/document`,
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${await server.tokenOf('patient')}`,
      },
      payload: `{"filename":${'['.repeat(100_000)}${']'.repeat(100_000)},"content_base64":"","mimetype":"x"}`,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ detail: 'Requête invalide : le corps JSON est trop imbriqué.' });
  });
});

describe('downloading a document', () => {
  // A function, because lead is still undefined while the describe bodies are collected. It
  // searches by name since earlier tests have attached other files to the same lead.
  const demoAttachment = () =>
    server.store.attachments.listForLead(lead).find((a) => a.name === DOCUMENT_DEMO_NAME)!;

  it.each<[string, DemoKey]>([
    ['lead', 'patient'],
    ['dossier', 'admin'],
    ['dossier', 'medecin'],
  ])('serves the bytes through the %s path to %s', async (via, key) => {
    const attachment = demoAttachment();
    const url =
      via === 'lead'
        ? `/api/lead/${lead}/documents/${attachment.id}`
        : `/api/dossiers/${dossier}/documents/${attachment.id}`;
    const reply = await server.call('GET', url, { token: await server.tokenOf(key) });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    expect(reply.raw.subarray(0, 5).toString()).toBe('%PDF-');
    // Two forms of one name: a plain filename as a fallback, and filename* carrying the exact name
    // percent-encoded in UTF-8, which clients that understand it prefer.
    expect(reply.headers['content-disposition']).toBe(
      `attachment; filename="Panoramique dentaire _ compte rendu.pdf"; filename*=UTF-8''${encodeURIComponent(DOCUMENT_DEMO_NAME)}`,
    );
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('does not open another lead’s document through a lead the caller may see', async () => {
    const token = await server.tokenOf('patientNonVerifie');
    const own = await server.call('POST', '/api/lead', {
      token,
      body: { email: COMPTES_DEMO.patientNonVerifie.email },
    });
    // The lead in the path belongs to the caller and the document exists, so the 404 depends on
    // checking that the document is attached to that very lead.
    const reply = await server.call('GET', `/api/lead/${own.json.id}/documents/${demoAttachment().id}`, {
      token,
    });
    expect(reply.status).toBe(404);
  });
});
