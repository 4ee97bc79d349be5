/** A whole number sent as a JSON number or as digits in a text; undefined for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const DEFAULT_PAGE_SIZE = 15;
const MAX_PAGE_SIZE = 50;

/** The page a list asks for: "page" from 1, "listrow" up to the largest page size. */
export function pageOf(body: Record<string, unknown>): { page: number; pageSize: number } {
  return {
    page: Math.max(1, wholeNumber(body.page) ?? 1),
    pageSize: Math.min(MAX_PAGE_SIZE, Math.max(1, wholeNumber(body.listrow) ?? DEFAULT_PAGE_SIZE)),
  };
}
