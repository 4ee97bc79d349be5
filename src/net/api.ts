/** Addresses of the API server's endpoints: the base URL, "/api/", the group and the action. */
import { settings } from '../config/settings';

export function apiUrl(path: string): string {
  return `${settings.apiBaseUrl}/api/${path}`;
}

export const Api = {
  userInfo: () => apiUrl('user/userInfo'),
  baseConfig: () => apiUrl('baseconfig/index'),
};
