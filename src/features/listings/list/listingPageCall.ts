/** How a page of listings is asked for: the token rule and the body after the token. */
export function listingPageCall(filter: Record<string, string>, page: number) {
  return { token: 'ifLoggedIn', body: { ...filter, page, listrow: '15' } } as const;
}
