// Readers of the values the purchase screens send: numbers may come as numeric
// texts, texts are trimmed, and anything else reads as absent.

export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function readText(value: unknown, maxLength = 250): string | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const text = value.trim();
  return text === '' || text.length > maxLength ? undefined : text;
}

/** An object id of a Parse row. */
export function readId(value: unknown): string | undefined {
  return typeof value === 'string' && /^[A-Za-z0-9]{1,32}$/.test(value) ? value : undefined;
}

export interface Point {
  latitude: number;
  longitude: number;
}

export function readPoint(latitude: unknown, longitude: unknown): Point | undefined {
  const lat = readNumber(latitude);
  const lng = readNumber(longitude);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return undefined;
  }
  return { latitude: lat, longitude: lng };
}

/** Amounts in pesos are kept to the cent. */
export function cents(amount: number): number {
  return Math.round(amount * 100) / 100;
}
