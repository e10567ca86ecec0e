/**
 * The picture size rule of every photo grid: a picture passes while its size in KiB,
 * a started KiB counting whole, is below 1024 × the limit in MB. At 5 MB that lets
 * 5,241,856 bytes through and stops exactly 5 MiB.
 */
export function withinSizeLimit(bytes: number, limitMb: number): boolean {
  return Math.ceil(bytes / 1024) < 1024 * limitMb
}

/** The one modal text that names every dropped picture by its position in the choice, from 1. */
function oversizedMessage(positions: number[], limitMb: number): string {
  return `第${positions.join(',')}张图片超出限制${limitMb}M,已过滤`
}

/** Splits a choice into the pictures that pass and the message naming those that don't. */
export function dropOversized<T extends { size: number }>(
  files: readonly T[],
  limitMb: number,
): { kept: T[]; message?: string } {
  const kept: T[] = []
  const dropped: number[] = []
  files.forEach((f, i) => (withinSizeLimit(f.size, limitMb) ? kept.push(f) : dropped.push(i + 1)))
  return { kept, message: dropped.length ? oversizedMessage(dropped, limitMb) : undefined }
}
