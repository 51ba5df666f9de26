/**
 * A filed audit's server id: a positive whole number, given as a number or as a text of plain
 * digits without a leading zero; anything else ("0x10", "-3", "12.5", "1e3") is no id. The id
 * becomes a segment of request paths and addresses, so nothing looser is let through.
 */
export function readFiledAuditId(value: unknown): number | null {
  const id = typeof value === 'string' ? (/^[1-9]\d*$/.test(value) ? Number(value) : NaN) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}
