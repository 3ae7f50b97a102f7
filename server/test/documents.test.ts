import { beforeAll, describe, expect, it } from 'vitest';
import { COMPTES_DEMO, DOCUMENT_DEMO_NAME } from '../src/seed';
import { MAX_FILE_BYTES } from '../src/uploads';
import { demoDossiers, serverOfTests, type DemoKey } from './helpers';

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

describe('downloading a document', () => {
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
    const reply = await server.call('GET', `/api/lead/${own.json.id}/documents/${demoAttachment().id}`, {
      token,
    });
    expect(reply.status).toBe(404);
  });
});
