import type { FastifyReply } from 'fastify';
import type { AttachmentRow } from './db/attachments';
import { HttpError } from './errors';

export const MAX_FILE_BYTES = 20 * 1024 * 1024;
/** The Base64 of the largest file, plus the JSON around it (name, type, quotes). */
export const UPLOAD_BODY_LIMIT = Math.ceil(MAX_FILE_BYTES / 3) * 4 + 64 * 1024;
export const MAX_FILES_PER_LEAD = 50;

const startsWith = (bytes: Buffer, offset: number, signature: number[] | string) => {
  const expected = typeof signature === 'string' ? Buffer.from(signature, 'latin1') : Buffer.from(signature);
  return (
    bytes.length >= offset + expected.length &&
    bytes.subarray(offset, offset + expected.length).equals(expected)
  );
};

/** Each accepted type, with the check that the bytes really are of that type. */
const ACCEPTED: Record<string, (bytes: Buffer) => boolean> = {
  'application/pdf': (b) => startsWith(b, 0, '%PDF-'),
  'image/png': (b) => startsWith(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'image/jpeg': (b) => startsWith(b, 0, [0xff, 0xd8, 0xff]),
  'image/webp': (b) => startsWith(b, 0, 'RIFF') && startsWith(b, 8, 'WEBP'),
  'image/heic': (b) => startsWith(b, 4, 'ftyp'),
  'image/heif': (b) => startsWith(b, 4, 'ftyp'),
  'application/msword': (b) => startsWith(b, 0, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': (b) =>
    startsWith(b, 0, [0x50, 0x4b, 0x03, 0x04]),
};

// A single character class: a grouped repetition would recurse over a 28 MB text and overflow.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes and checks an uploaded file; refusals are 413 (size), 415 (type) or 422 (content). */
export function checkedUpload(
  contentBase64: string,
  declaredType: string,
): { bytes: Buffer; mimetype: string } {
  const mimetype = declaredType.trim().toLowerCase();
  const matches = ACCEPTED[mimetype];
  if (!matches) {
    throw new HttpError(
      415,
      `Type de fichier non accepté (${declaredType.slice(0, 100)}). Formats acceptés : PDF, JPEG, PNG, WebP, HEIC, DOC, DOCX.`,
    );
  }
  const encoded = contentBase64.replace(/\s+/g, '');
  if (encoded.length > Math.ceil(MAX_FILE_BYTES / 3) * 4 + 4) throw fileTooLarge();
  if (encoded.length % 4 !== 0 || !BASE64.test(encoded))
    throw new HttpError(422, 'Le contenu du fichier n’est pas un Base64 valide.');
  const bytes = Buffer.from(encoded, 'base64');
  if (bytes.length > MAX_FILE_BYTES) throw fileTooLarge();
  if (bytes.length === 0) throw new HttpError(422, 'Le fichier est vide.');
  if (!matches(bytes)) {
    throw new HttpError(422, `Le contenu du fichier ne correspond pas au type déclaré (${mimetype}).`);
  }
  return { bytes, mimetype };
}

const fileTooLarge = () => new HttpError(413, 'Fichier trop volumineux : 20 Mo au maximum par document.');

/** The name shown to people: the last segment of what the client sent, without control characters. */
export function displayName(filename: string): string {
  const last = filename.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return clean === '' ? 'document' : clean.slice(0, 200);
}

function contentDisposition(name: string): string {
  const ascii = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._ ()-]/g, '_');
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

export function sendAttachment(reply: FastifyReply, attachment: AttachmentRow) {
  return reply
    .header('content-type', attachment.mimetype)
    .header('content-disposition', contentDisposition(attachment.name))
    .header('cache-control', 'private, no-store')
    .send(attachment.content);
}
