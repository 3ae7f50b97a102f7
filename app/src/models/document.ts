import type { ObjetJson } from './champsJson';
import { dateOuMaintenant, ecrireDateIso } from './champsJson';
import { asString } from './jsonSafe';

/** One attachment of the patient's lead. */
export interface Document {
  readonly id: string;
  /** The file name shown to the user. */
  readonly name: string;
  /** The part of the MIME type after the last "/" (pdf, jpeg…). */
  readonly type: string;
  readonly uploadDate: Date;
  /** For display: "1.5 Mo", "12 Ko"; empty when unknown. */
  readonly size: string;
  readonly category: string;
  /** The absolute address of the file on the API. */
  readonly url: string;
}

export const Document = {
  /** Never fails: every text is read tolerantly; the date is read from "date". */
  fromJson(json: ObjetJson): Document {
    return {
      id: asString(json.id),
      name: asString(json.name),
      type: asString(json.type),
      uploadDate: dateOuMaintenant(json.date),
      size: asString(json.size),
      category: asString(json.category),
      url: asString(json.url),
    };
  },

  /** Written under "uploadDate", the key the reader does not use. */
  toJson(d: Document): ObjetJson {
    return {
      id: d.id,
      name: d.name,
      type: d.type,
      uploadDate: ecrireDateIso(d.uploadDate),
      size: d.size,
      category: d.category,
      url: d.url,
    };
  },
};
