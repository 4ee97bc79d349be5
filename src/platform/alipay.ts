/** The Alipay SDK as the app uses it: the installed check and a payment of a signed order. */
export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  /**
   * Pays the signed order text; resolves with the SDK's result map, whose entries include
   * "resultStatus" ("9000" when paid), "result" and "memo".
   */
  pay(order: string): Promise<Record<string, string>>;
}
