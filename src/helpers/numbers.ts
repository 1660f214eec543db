// Decimal text, as the server writes amounts: "20000", "12.70", "-5", " 300 ".
const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * A number for calculations. JSON null is handed back as null, which counts 0 in sums,
 * products and comparisons, renders as nothing, and is not equal to 0.
 */
export function isNumber(value: unknown): number | null {
  if (value === null) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() === '') return 0;
  return readNumber(value) ?? 0;
}

// For the rare amount past 1e21, where String() would write an exponent. Built once:
// `toLocaleString` with options builds a formatter on every call.
const WHOLE_DIGITS = new Intl.NumberFormat('en-US', { useGrouping: false });

/** The text of an amount: its whole part with "," between groups of three; "0" for non-numbers. */
export function formatPricing(value: unknown): string {
  const number = readNumber(value);
  if (number === undefined) return '0';
  const whole = Math.trunc(number);
  if (whole === 0) return '0';
  const magnitude = Math.abs(whole);
  // String() is many times faster than a formatter, which shows when a list draws an
  // amount per card while scrolling.
  const digits = magnitude < 1e21 ? String(magnitude) : WHOLE_DIGITS.format(magnitude);
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}

// Myanmar digits ၀ to ၉ follow one another from U+1040.
const MYANMAR_ZERO = 0x1040;

/** The text with its Myanmar digits written as ASCII ones ("၅၀၀" reads "500"). */
export function asciiDigits(text: string): string {
  return text.replace(/[\u1040-\u1049]/g, (digit) => String(digit.charCodeAt(0) - MYANMAR_ZERO));
}
