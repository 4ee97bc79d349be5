/** Opens addresses outside the app: the external browser and the phone's dialler. */
export const urlLauncher = {
  /** Opens an http(s) address in the external browser; anything else is refused. */
  async launchExternal(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    // With noopener the browser gives no handle back, so there is nothing to check.
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return true;
  },
  /** Hands a number to the dialler. Only the dialable characters of `number` are passed. */
  async dial(number: string): Promise<boolean> {
    const dialable = number.replace(/[^0-9+*#]/g, '');
    if (!dialable) return false;
    window.location.href = `tel:${dialable}`;
    return true;
  },
};
