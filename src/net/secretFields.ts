/**
 * Fields that are secret only on some endpoints, beside the ones masked everywhere (see log.ts):
 * the WeChat authorisation code of the WeChat login, and the payment orders of the two order
 * answers, whose `data` holds the signed order.
 */
const bodySecrets: Record<string, readonly string[]> = {
  '/api/user/wechatlogin': ['code'],
};
const answerSecrets: Record<string, readonly string[]> = {
  '/api/pay/vip_submit': ['data'],
  '/api/product/payorder': ['data'],
};

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** The keys of the endpoint of `url`; the API base URL may have a path of its own. */
function keysOf(table: Record<string, readonly string[]>, url: string): ReadonlySet<string> {
  const path = pathOf(url);
  const endpoint = Object.keys(table).find((key) => path.endsWith(key));
  return new Set(endpoint ? table[endpoint] : []);
}

export function secretBodyKeys(url: string): ReadonlySet<string> {
  return keysOf(bodySecrets, url);
}

/** Keys masked in an answer body. */
export function secretAnswerKeys(url: string): ReadonlySet<string> {
  return keysOf(answerSecrets, url);
}
