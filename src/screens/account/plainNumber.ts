/** Decimal places kept when amounts are added; beyond this the server sends none. */
const MAX_PLACES = 10;

function placesOf(value: number): number {
  const [mantissa, exponent] = String(value).split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.min(MAX_PLACES, Math.max(0, fraction - Number(exponent ?? 0)));
}

/**
 * A number written plainly, without group separators and without binary noise: the result
 * of sums like 0.1 + 0.2 reads 0.3, a whole number shows no decimals.
 */
export function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return String(Number(value.toFixed(MAX_PLACES)));
}

/** Adds decimal amounts exactly (up to ten places): 500 and 250.5 give 750.5. */
export function decimalSum(values: readonly number[]): number {
  const places = values.reduce((most, value) => Math.max(most, placesOf(value)), 0);
  const scale = 10 ** places;
  const scaled = values.reduce((sum, value) => sum + Math.round(value * scale), 0);
  return scaled / scale;
}
