/**
 * The two checks the home page runs once per run of the app: the base configuration (stored,
 * and on Android an update offered when the server names a newer build), and the first-start
 * agreement until the user has agreed. Both dialogs' code loads only when one is shown.
 */
import { callApi } from '../../../api/callApi';
import { consolePrint } from '../../../log/log';
import { InfoData, WebConfigModel } from '../../../models/config';
import { navigation } from '../../../navigation/navigation';
import { Api, webPageUrl } from '../../../net/api';
import { packageInfo, type PackageInfo } from '../../../platform/packageInfo';
import { urlLauncher } from '../../../platform/urlLauncher';
import type { ScreenState } from '../../../screen/ScreenState';
import { AccountUtil } from '../../../storage/AccountUtil';
import { WebViewRoute } from '../../../ui/lazyWebView';

/** An update the server offers: the dialog's title and text, and where the new build is. */
export interface UpdateOffer {
  readonly title: string;
  readonly content: string;
  readonly downloadUrl: string;
}

/** A whole number written as digits (a sign allowed); anything else is none. */
function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The update to offer, or null: on Android only, when the server's `android_update_num` ("1"
 * when missing) is above the app's build number. A value that is no whole number offers none.
 */
export function updateOffer(config: InfoData | undefined, app: PackageInfo): UpdateOffer | null {
  if (app.platform !== 'android') return null;
  const latest = wholeNumber(config?.android_update_num ?? '1');
  const build = wholeNumber(app.buildNumber);
  if (latest === undefined || build === undefined || latest <= build) return null;
  return {
    title: app.appName,
    content: config?.android_update_info ?? '',
    downloadUrl: config?.android_download_url ?? '',
  };
}

/** Whether this run has made its checks: a fresh shell after a login or log-out makes none. */
let checked = false;
/** The update dialog while it is shown: one at a time. */
let updateShowing = false;

/** Starts both checks for the home page, once per run of the app. */
export function runStartupChecks(home: ScreenState): void {
  // a home page that closed before this code came leaves the checks to the next one
  if (checked || !home.mounted) return;
  checked = true;
  void _getWebConfig(home);
  void _showClauseDialog();
}

export async function _getWebConfig(home: ScreenState): Promise<void> {
  const app = await packageInfo.fromPlatform();
  await callApi(home, Api.baseConfig(), WebConfigModel, {
    onOk: (answer) => {
      void AccountUtil.setWebConfigInfo(answer);
      const offer = updateOffer(answer.data, app);
      if (offer) void _showUpdateDialog(offer);
    },
  });
}

async function _showUpdateDialog(offer: UpdateOffer): Promise<void> {
  if (updateShowing) return;
  updateShowing = true;
  try {
    const { showUpdateDialog } = await import('./UpdateDialog');
    await showUpdateDialog({
      title: offer.title,
      content: offer.content,
      onUpdate: () => void _launchInBrowser(offer.downloadUrl),
    });
  } finally {
    updateShowing = false;
  }
}

/** Opens the download address in the browser; only an http(s) address is opened. */
async function _launchInBrowser(url: string): Promise<void> {
  if (!(await urlLauncher.launchExternal(url))) consolePrint('Could not launch ' + url);
}

/**
 * The agreement dialog while the app was never agreed to. A link's page is shown where the
 * dialog was, and the dialog comes back when the page closes; a dismissal leaves the flag as it
 * was, so the dialog comes again at the next start.
 */
export async function _showClauseDialog(): Promise<void> {
  if (!(await AccountUtil.getAppIsFirstOpen())) return;
  const { showLoginAgreementDialog } = await import('../../../ui/LoginAgreementDialog');
  for (;;) {
    const outcome = await showLoginAgreementDialog();
    if (outcome === 'userAgreement') {
      await navigation.push(WebViewRoute, { title: '用户协议', url: webPageUrl('register') });
    } else if (outcome === 'privacy') {
      await navigation.push(WebViewRoute, { title: '隐私条款', url: webPageUrl('privacy') });
    } else {
      return;
    }
  }
}
