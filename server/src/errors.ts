import type { FastifyError, FastifyInstance, FastifySchemaValidationError } from 'fastify';
import type { ValidationFaultJson } from '../../contract';

/** A refusal whose French text is meant for the person using the app. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
  }
}

export const notFound = (what: string) => new HttpError(404, `${what} introuvable.`);
const UNKNOWN_RESOURCE = 'Ressource introuvable.';
/** An unknown path, or one that does not name a record the way records are named. */
export const unknownResource = () => new HttpError(404, UNKNOWN_RESOURCE);
export const forbidden = (detail: string) => new HttpError(403, detail);
export const unprocessable = (detail: string) => new HttpError(422, detail);
export const conflict = (detail: string) => new HttpError(409, detail);

function fieldName(error: FastifySchemaValidationError, part: string | undefined): string {
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (path !== '') return `« ${path} »`;
  return part === 'querystring'
    ? 'les paramètres de la requête'
    : part === 'params'
      ? "l'adresse"
      : 'le corps';
}

function frenchMessage(error: FastifySchemaValidationError, part: string | undefined): string {
  const field = fieldName(error, part);
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required': {
      const names = (params.requiredProperties as string[] | undefined) ?? [String(params.missingProperty)];
      return `Champ obligatoire manquant : ${names.map((name) => `« ${name} »`).join(', ')}.`;
    }
    case 'additionalProperties': {
      const names = (params.additionalProperties as string[] | undefined) ?? [];
      return `Champ non reconnu : ${names.map((name) => `« ${name} »`).join(', ')}.`;
    }
    case 'type':
      return `Type invalide pour ${field} (attendu : ${String(params.type)}).`;
    case 'maxLength':
      return `${field} : ${String(params.limit)} caractères au maximum.`;
    case 'minLength':
      return `${field} : ${String(params.limit)} caractère(s) au minimum.`;
    case 'maximum':
    case 'minimum':
    case 'exclusiveMaximum':
    case 'exclusiveMinimum':
      return `Valeur hors limites pour ${field} (doit être ${String(params.comparison)} ${String(params.limit)}).`;
    case 'pattern':
    case 'format':
      return `Format invalide pour ${field}.`;
    case 'minProperties':
      return 'Aucune modification demandée.';
    case '~refine':
      return `${field} : ${String(params.message)}.`;
    default:
      return `Valeur non autorisée pour ${field}.`;
  }
}

/**
 * One message per offending field: the alternatives of a union each report their own failure,
 * and a refused extra property is reported twice by the validator.
 */
export function validationDetail(
  errors: FastifySchemaValidationError[],
  part: string | undefined,
): ValidationFaultJson[] {
  const seen = new Set<string>();
  const detail: ValidationFaultJson[] = [];
  for (const error of errors) {
    if (error.schemaPath.includes('/anyOf/') || error.schemaPath.endsWith('/additionalProperties')) continue;
    const msg = frenchMessage(error, part);
    if (seen.has(msg)) continue;
    seen.add(msg);
    detail.push({ msg, loc: error.instancePath });
  }
  return detail.length > 0 ? detail : [{ msg: 'Requête invalide.', loc: '' }];
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ detail: error.detail });
    }
    if (error.validation) {
      return reply.code(422).send({ detail: validationDetail(error.validation, error.validationContext) });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply.code(413).send({ detail: 'Requête trop volumineuse.' });
    }
    if (status === 415) {
      return reply.code(415).send({ detail: 'Type de contenu non pris en charge : envoyez du JSON.' });
    }
    if (status === 429) {
      return reply.code(429).send({ detail: 'Trop de requêtes. Réessayez dans quelques minutes.' });
    }
    if (status >= 400 && status < 500) {
      return reply.code(400).send({ detail: 'Requête invalide : le corps doit être un objet JSON valide.' });
    }
    request.log.error({ err: error }, 'échec inattendu');
    return reply.code(500).send({ detail: 'Erreur interne du serveur.' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: UNKNOWN_RESOURCE }));
}
