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

export function secretBodyKeys(url: string): ReadonlySet<string> {
  return new Set(bodySecrets[pathOf(url)] ?? []);
}

/** Keys masked at the top level of an answer body. */
export function secretAnswerKeys(url: string): ReadonlySet<string> {
  return new Set(answerSecrets[pathOf(url)] ?? []);
}
