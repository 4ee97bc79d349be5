/** The body keys that select a category's listings, by the category's name. */
export function listingFilter(name: string, city: string): Record<string, string> {
  switch (name) {
    case '农牧':
      return { type: '5' };
    case '就业':
      return { type: '7' };
    case '百货':
      return { type: '4' };
    case '二手':
      return { type: '6' };
    case '同城':
      return { type: '2', city };
    case '推广':
      return { is_tuiguang: '1' };
    default:
      return {};
  }
}
