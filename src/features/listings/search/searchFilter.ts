/**
 * The body keys of a search: "keyword" exactly as typed (blanks too) when the field holds any
 * text, and "is_tuiguang" "1" on the promote search.
 */
export function searchFilter(text: string, promote: boolean): Record<string, string> {
  const filter: Record<string, string> = {};
  if (text !== '') filter.keyword = text;
  if (promote) filter.is_tuiguang = '1';
  return filter;
}
