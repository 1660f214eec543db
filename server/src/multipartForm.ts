import type { FastifyRequest } from 'fastify';

// Reads a whole multipart form in arrival order, so the order of fields can be recorded
// and a text field can be told from a file part of the same name.

export interface FormPart {
  name: string;
  kind: 'field' | 'file';
  value: string;
  fileName?: string;
  contentType?: string;
  bytes?: Buffer;
}

export class FormError extends Error {}

export async function readMultipartForm(
  request: FastifyRequest,
  fileLimitBytes: number,
): Promise<FormPart[]> {
  const parts: FormPart[] = [];
  try {
    for await (const part of request.parts({
      limits: { fileSize: fileLimitBytes, files: 3, fields: 20, parts: 24, fieldSize: 64 * 1024 },
    })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        parts.push({
          name: part.fieldname,
          kind: 'file',
          value: '',
          fileName: part.filename,
          contentType: part.mimetype,
          bytes,
        });
      } else {
        parts.push({ name: part.fieldname, kind: 'field', value: String(part.value ?? '') });
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new FormError(
        `The file is larger than ${Math.round(fileLimitBytes / (1024 * 1024))} MB.`,
      );
    }
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new FormError('The form has too many fields or files.');
    }
    throw new FormError(`The multipart form could not be read: ${(error as Error).message}`);
  }
  return parts;
}

/** The first part of that name, or undefined. */
export function formPart(parts: FormPart[], name: string): FormPart | undefined {
  return parts.find((p) => p.name === name);
}

export function missingFields(parts: FormPart[], names: string[]): string[] {
  return names.filter((n) => !parts.some((p) => p.name === n));
}
