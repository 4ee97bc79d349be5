/** The phone's network state. A browser only knows online or offline. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'other' | 'none';

export const connectivity = {
  async check(): Promise<ConnectivityResult> {
    return navigator.onLine ? 'other' : 'none';
  },
};
