// Amounts travel as the server's decimal texts. Sums are rounded to the finest
// fraction among their operands so that binary-fraction noise never reaches a
// text (10.1 + 20.2 reads 30.3), and a result always keeps a fractional part.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A text as a number: the empty text is 0; an absent amount or a non-number is an error. */
export function convertIntoDoble(text: string | undefined | null): number {
  if (text === undefined || text === null) throw new Error('amount is absent');
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) throw new Error(`amount "${text}" is not a number`);
  return Number(trimmed);
}

function fractionDigits(text: string | undefined | null): number {
  const match = /\.(\d+)/.exec(text ?? '');
  return match ? Math.min(match[1].length, 12) : 0;
}

/** The shortest text that reads back as `value`, with a fractional part (250 → "250.0"). */
export function amountText(value: number): string {
  const plain = Object.is(value, -0) ? 0 : value;
  const text = String(plain);
  return /[.eE]/.test(text) || !Number.isFinite(plain) ? text : `${text}.0`;
}

/** `a + sign × b` on amount texts, as text. */
export function addAmounts(a: string | undefined | null, b: string | undefined | null, sign: 1 | -1 = 1): string {
  const digits = Math.max(fractionDigits(a), fractionDigits(b));
  const raw = convertIntoDoble(a) + sign * convertIntoDoble(b);
  return amountText(Number(raw.toFixed(digits)));
}
