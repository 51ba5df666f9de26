export const MEDALS = ['assets/imgs/gold-medal.svg', 'assets/imgs/silver-medal.svg', 'assets/imgs/bronze-medal.svg'] as const;
const MEDAL_NAMES = ['Gold medal', 'Silver medal', 'Bronze medal'] as const;

/** "1 audit" only for exactly the number 1; every other count reads "audits". */
export function auditCountText(value: unknown): string {
  return `${value} ${value === 1 ? 'audit' : 'audits'}`;
}

/** A medal for the first three rows, the row number from the fourth on; the count plays no part. */
export function positionMarker(index: number): { medal: string; label: string } | { position: number } {
  return index < MEDALS.length ? { medal: MEDALS[index], label: MEDAL_NAMES[index] } : { position: index + 1 };
}
