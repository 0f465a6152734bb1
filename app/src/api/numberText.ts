// Numbers as the service reads them: plain decimals, never exponent notation.

/** The shortest decimal text that reads back as the same number. */
export function decimalText(n: number): string {
  const shortest = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!m) return shortest;
  const [, sign, lead, frac = '', exp] = m;
  const digits = lead + frac;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A coordinate for a form: the shortest decimal, with at least one digit after the point. */
export function coordinateText(n: number): string {
  const text = decimalText(n);
  return Number.isFinite(n) && !text.includes('.') ? `${text}.0` : text;
}
