import type { OpRequest, UploadedFile } from './types.js'

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * The first non-empty value among the given names, compared without case:
 * pages spell the same key differently (shopid, shopId; busNo, busno).
 */
export function pick(fields: Record<string, string>, ...names: string[]): string {
  for (const name of names) {
    const wanted = name.toLowerCase()
    for (const [key, value] of Object.entries(fields)) {
      if (key.toLowerCase() === wanted && value !== '') return value
    }
  }
  return ''
}

/** The shop the request names, or else the session's: the endpoint has refused any other shop. */
export function shopOf(req: OpRequest): string {
  return pick(req.fields, 'shopid') || req.session?.shopid || ''
}

export function required(req: OpRequest, ...names: string[]): string {
  const value = pick(req.fields, ...names)
  if (!value) throw new HttpError(400, `missing field ${names[0]}`)
  return value
}

/** The upload's file part: `myFile` as the pages name it (one page writes `myfile`), else the first file. */
export function uploadedFile(req: OpRequest): UploadedFile {
  const file = req.files.find((f) => f.field.toLowerCase() === 'myfile') ?? req.files[0]
  if (!file) throw new HttpError(400, 'missing file part myFile')
  return file
}
