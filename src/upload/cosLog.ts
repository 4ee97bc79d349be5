import { settings } from '../config/settings';
import { createDebugLog } from '../log/log';

/**
 * The upload client's developer log: debug builds only, under the client's own name. What it is
 * given is never a secret: the signing key, the signature, the Authorization value and the
 * credentials are not passed to it.
 */
export const cosLog: (message: string) => void = createDebugLog(
  settings.debugBuild,
  undefined,
  'COSClient',
);
