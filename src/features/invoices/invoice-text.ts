/** A quantity as plain text: whole numbers without a point, others with up to three decimals (2.5, 0.125). */
export function formatPlainQuantity(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}
