/** A quantity as a cart line holds it (the ordinary cart keeps it as text). */
export function quantityValue(qty: string | number | null): number {
  const n = Number(qty ?? 0);
  return Number.isFinite(n) ? n : 0;
}
