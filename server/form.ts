import { ApiError, Texts, refuse } from './errors.ts';

/**
 * Flat form fields as the app posts them (bracketed keys stay literal).
 * A repeated scalar field or a nested value is malformed input.
 */
export class Form {
  private readonly fields: Map<string, string>;

  private constructor(fields: Map<string, string>) {
    this.fields = fields;
  }

  static from(body: unknown): Form {
    const fields = new Map<string, string>();
    if (body === undefined || body === null) return new Form(fields);
    if (typeof body !== 'object' || Array.isArray(body)) throw refuse(400, Texts.badForm);
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      if (typeof value === 'string') fields.set(key, value);
      else if (typeof value === 'number' || typeof value === 'boolean') fields.set(key, String(value));
      else throw refuse(400, Texts.badForm);
    }
    return new Form(fields);
  }

  keys(): string[] {
    return [...this.fields.keys()];
  }

  has(key: string): boolean {
    return this.fields.has(key);
  }

  raw(key: string): string | undefined {
    return this.fields.get(key);
  }

  /** Trimmed text, empty when absent. */
  text(key: string): string {
    return (this.fields.get(key) ?? '').trim();
  }

  /** Requires the exact form id the app sends, or a prefix of it. */
  expectFormId(expected: string, prefix = false): void {
    const value = this.fields.get('form_id');
    const ok = value !== undefined && (prefix ? value.startsWith(expected) : value === expected);
    if (!ok) throw refuse(400, Texts.badForm);
  }
}

/** Query parameters: a value is one text or, for a repeated key, a list. */
export class Query {
  private readonly params: Record<string, unknown>;

  constructor(query: unknown) {
    this.params = query !== null && typeof query === 'object' ? (query as Record<string, unknown>) : {};
  }

  one(key: string): string | undefined {
    const value = this.params[key];
    if (value === undefined) return undefined;
    if (typeof value === 'string') return value;
    throw refuse(400, Texts.badQuery);
  }

  list(key: string): string[] {
    const value = this.params[key];
    if (value === undefined) return [];
    if (typeof value === 'string') return [value];
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
    throw refuse(400, Texts.badQuery);
  }
}

/** A decimal whole number within bounds, or the given error. */
export function parseWhole(text: string | undefined, min: number, max: number, error: ApiError): number {
  if (text === undefined || !/^\d{1,15}$/.test(text)) throw error;
  const value = Number(text);
  if (value < min || value > max) throw error;
  return value;
}

export function isWhole(text: string | undefined): text is string {
  return text !== undefined && /^\d{1,15}$/.test(text);
}
