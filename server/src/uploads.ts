import type { FastifyReply } from 'fastify';
import type { AttachmentRow } from './db/attachments';
import { HttpError } from './errors';

export const MAX_FILE_BYTES = 20 * 1024 * 1024;
const MAX_BASE64_LENGTH = Math.ceil(MAX_FILE_BYTES / 3) * 4;
/**
 * The Base64 of the largest file, wrapped in lines of 64 characters or more (MIME wraps at 76) whose
 * breaks are written "\r\n" in JSON, plus the JSON around it (name, type, quotes).
 */
export const UPLOAD_BODY_LIMIT = MAX_BASE64_LENGTH + Math.ceil(MAX_BASE64_LENGTH / 64) * 4 + 64 * 1024;
export const MAX_FILES_PER_LEAD = 50;

const startsWith = (bytes: Buffer, offset: number, signature: number[] | string) => {
  const expected = typeof signature === 'string' ? Buffer.from(signature, 'latin1') : Buffer.from(signature);
  return (
    bytes.length >= offset + expected.length &&
    bytes.subarray(offset, offset + expected.length).equals(expected)
  );
};

/** Brands of the HEIF family: HEVC-coded images and sequences, and the generic image brands. */
const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'msf1']);

/**
 * An ISO media file whose "ftyp" box names a HEIF brand, as its major brand or a compatible one:
 * other ISO media files (an MP4 video) have the same box with brands of their own.
 */
function isHeif(bytes: Buffer): boolean {
  if (!startsWith(bytes, 4, 'ftyp') || bytes.length < 16) return false;
  const boxEnd = Math.min(bytes.readUInt32BE(0), bytes.length, 4096);
  const brands = [bytes.toString('latin1', 8, 12)];
  for (let at = 16; at + 4 <= boxEnd; at += 4) brands.push(bytes.toString('latin1', at, at + 4));
  return brands.some((brand) => HEIF_BRANDS.has(brand));
}

/** The names in a ZIP archive's central directory; none when it cannot be found. */
function zipEntryNames(bytes: Buffer): string[] {
  // The end record (22 bytes and a comment of at most 64 KiB) closes the archive.
  const END = 0x06054b50;
  const ENTRY = 0x02014b50;
  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at -= 1) {
    if (bytes.readUInt32LE(at) === END) {
      end = at;
      break;
    }
  }
  if (end === -1) return [];
  const count = bytes.readUInt16LE(end + 10);
  const names: string[] = [];
  let at = bytes.readUInt32LE(end + 16);
  for (let i = 0; i < count && at + 46 <= bytes.length && bytes.readUInt32LE(at) === ENTRY; i += 1) {
    const nameLength = bytes.readUInt16LE(at + 28);
    const extraLength = bytes.readUInt16LE(at + 30);
    const commentLength = bytes.readUInt16LE(at + 32);
    names.push(bytes.toString('utf8', at + 46, Math.min(bytes.length, at + 46 + nameLength)));
    at += 46 + nameLength + extraLength + commentLength;
  }
  return names;
}

/** Each accepted type, with the check that the bytes really are of that type. */
const ACCEPTED: Record<string, (bytes: Buffer) => boolean> = {
  'application/pdf': (b) => startsWith(b, 0, '%PDF-'),
  'image/png': (b) => startsWith(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'image/jpeg': (b) => startsWith(b, 0, [0xff, 0xd8, 0xff]),
  'image/webp': (b) => startsWith(b, 0, 'RIFF') && startsWith(b, 8, 'WEBP'),
  'image/heic': isHeif,
  'image/heif': isHeif,
  'application/msword': (b) => startsWith(b, 0, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': (b) =>
    startsWith(b, 0, [0x50, 0x4b, 0x03, 0x04]) && zipEntryNames(b).some((name) => name.startsWith('word/')),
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
  if (encoded.length > MAX_BASE64_LENGTH + 4) throw fileTooLarge();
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

const MAX_NAME_LENGTH = 200;
/** An extension worth keeping through a cut: a dot and a few letters or digits. */
const EXTENSION = /\.[\p{L}\p{N}]{1,10}$/u;

/**
 * Characters a name never keeps: C0 and C1 controls, and the bidirectional controls and separators
 * that make "facture\u202Efdp.exe" read as "factureexe.pdf".
 */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/g;

const graphemes = new Intl.Segmenter('fr', { granularity: 'grapheme' });

/** The first characters of a text that fit in `length` code units, never splitting a character. */
function cut(text: string, length: number): string {
  let kept = '';
  for (const { segment } of graphemes.segment(text)) {
    if (kept.length + segment.length > length) break;
    kept += segment;
  }
  return kept;
}

/** The name shown to people: the last segment of what the client sent, cleaned and at most 200 long. */
export function displayName(filename: string): string {
  const last = filename.split(/[/\\]/).pop() ?? '';
  const clean = last.replace(INVISIBLE, '').trim();
  if (/^\.*$/.test(clean)) return 'document';
  if (clean.length <= MAX_NAME_LENGTH) return clean;
  const extension = EXTENSION.exec(clean)?.[0] ?? '';
  return (
    cut(clean.slice(0, clean.length - extension.length), MAX_NAME_LENGTH - extension.length).trimEnd() +
    extension
  );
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
