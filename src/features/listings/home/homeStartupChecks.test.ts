/*
 * Tests the checks that run when the app starts: whether a build is offered an update, the
 * agreement asked for on first start, and the update dialog itself. The offer is tested as a plain
 * function from configuration and package data to an offer or null. The two dialogs are tested in
 * the rendered app, with clicks, history moves and stored values. Their calls are started and then
 * observed, since a dialog stays open until the user acts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../../navigation/navigation';
import { AccountUtil } from '../../../storage/AccountUtil';
import { realFetch, renderApp, spyOnScreen } from '../../../test/screenTesting';
import { InfoData } from '../../../models/config';
import type { PackageInfo } from '../../../platform/packageInfo';
import { _getWebConfig, _showClauseDialog, updateOffer } from './homeStartupChecks';
import { ScreenState } from '../../../screen/ScreenState';

/**
 * The build number is a string, as the offer has to parse it; the version stays fixed because the
 * cases vary only platform and build.
 */
function app(platform: PackageInfo['platform'], buildNumber: string): PackageInfo {
  return { appName: '麦垄集市', version: '1.0.0', buildNumber, platform };
}

describe('the update offer', () => {
  // An offer needs a configured number strictly above the installed build, and both must be whole
  // numbers. A missing number counts as 1, so build 0 gets an offer and build 1 none. The pair 10
  // and 9 guards the parsing: compared as strings, "10" sorts before "9" and the offer would be
  // lost.
  it.each([
    { name: 'a newer build', num: '6', build: '5', offered: true },
    { name: 'the same build', num: '6', build: '6', offered: false },
    { name: 'an older build named', num: '5', build: '6', offered: false },
    { name: 'no number (taken as 1) for build 1', num: undefined, build: '1', offered: false },
    { name: 'no number (taken as 1) for build 0', num: undefined, build: '0', offered: true },
    { name: 'numbers compared as numbers', num: '10', build: '9', offered: true },
    { name: 'a number that is no whole number', num: '6.1', build: '5', offered: false },
    { name: 'a number that is no number', num: 'v6', build: '5', offered: false },
    { name: 'an empty number', num: '', build: '5', offered: false },
    { name: 'a build number that is no number', num: '6', build: 'dev', offered: false },
  ])('on Android: $name', ({ num, build, offered }) => {
    const config = new InfoData({
      android_update_num: num,
      android_update_info: '1. 修复已知问题',
      android_download_url: 'https://example.com/app.apk',
    });
    expect(updateOffer(config, app('android', build))).toEqual(
      offered
        ? {
            title: '麦垄集市',
            content: '1. 修复已知问题',
            downloadUrl: 'https://example.com/app.apk',
          }
        : null,
    );
  });

  it('on Android without the texts: an empty text and an empty address', () => {
    // Only the number decides on the offer; missing texts become empty strings in it and do not
    // hold it back.
    const config = new InfoData({ android_update_num: '2' });
    expect(updateOffer(config, app('android', '1'))).toEqual({
      title: '麦垄集市',
      content: '',
      downloadUrl: '',
    });
  });

  it.each(['99', undefined])('never on iOS (android_update_num %s)', (num) => {
    // 99 is far above build 1 in either field, so the null can come only from the platform.
    const config = new InfoData({ android_update_num: num, ios_update_num: '99' });
    expect(updateOffer(config, app('ios', '1'))).toBeNull();
  });
});

describe('the first-start agreement', () => {
  beforeEach(() => {
    spyOnScreen();
    renderApp();
  });

  async function dialog(): Promise<HTMLElement> {
    return screen.findByRole('dialog', { name: '温馨提示' });
  }

  it('is remembered once agreed to, and not shown again', async () => {
    // Not awaited here: the promise settles only after the dialog is answered, so waiting before
    // the click would never end.
    const shown = _showClauseDialog();
    const user = userEvent.setup();
    await user.click(within(await dialog()).getByRole('button', { name: '同意' }));
    await shown;
    // Read after the promise has settled, by which time the answer has been stored.
    expect(await AccountUtil.getAppIsFirstOpen()).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Awaiting is fine this time, since the stored answer lets the call finish without a dialog.
    await _showClauseDialog();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the page of a link where the dialog was, and comes back when the page closes', async () => {
    void _showClauseDialog();
    const user = userEvent.setup();
    await user.click(within(await dialog()).getByRole('button', { name: '《隐私条款》' }));
    expect(await screen.findByRole('heading', { name: '隐私条款' })).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull());
    act(() => navigation.pop());
    // The dialog is looked up afresh after the page closes, because the earlier one had left the
    // document.
    const again = await dialog();
    // Opening a link is no agreement: the first-start flag stays true until 同意 is tapped.
    expect(await AccountUtil.getAppIsFirstOpen()).toBe(true);
    await user.click(within(again).getByRole('button', { name: '同意' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('leaves the app on "不同意并退出", storing nothing', async () => {
    // The stub does nothing, so the window remains and the code has to take its other way out, the
    // closed-app notice.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    void _showClauseDialog();
    const user = userEvent.setup();
    await user.click(within(await dialog()).getByRole('button', { name: '不同意并退出' }));
    await waitFor(() => expect(close).toHaveBeenCalled());
    // the page's window stayed open: the app is put out of reach instead
    expect(await screen.findByRole('status', { name: '应用已退出' })).toBeInTheDocument();
    expect(await AccountUtil.getAppIsFirstOpen()).toBe(true);
    // The notice and the inert marks sit on the document body, so they are taken away by hand;
    // otherwise they could reach into later tests.
    document.getElementById('app-closed')?.remove();
    for (const child of Array.from(document.body.children)) child.removeAttribute('inert');
  });
});

describe('the update dialog', () => {
  // An empty screen is enough, as the configuration call needs only an open state to work for.
  class Home extends ScreenState {}

  /** The base configuration answered with `fields`, on an Android phone of build 1. */
  async function offered(fields: Record<string, unknown>): Promise<HTMLElement> {
    const { fetchSpy } = spyOnScreen();
    fetchSpy.mockImplementation(async (url, init) => {
      // Only the base configuration is answered here; every other request goes on to the usual
      // fetch of the tests.
      if (!String(url).endsWith('/api/baseconfig/index')) return realFetch(url, init);
      // The given fields are spread last, so a case can override the default text as well as add
      // the number and address.
      const answer = { code: 1, msg: '', data: { android_update_info: '修复已知问题', ...fields } };
      return new Response(JSON.stringify(answer), {
        headers: { 'content-type': 'application/json' },
      });
    });
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14)');
    renderApp();
    const home = new Home();
    home._open();
    // This resolves while the dialog is still open; if it waited for the dialog to close, the
    // helper could never return it.
    await _getWebConfig(home);
    return screen.findByRole('dialog', { name: '麦垄集市' });
  }

  async function browserBack(): Promise<void> {
    await act(async () => {
      // The listener is added before going back, because history.back only schedules the move and
      // popstate follows later. Waiting for it inside act lets the resulting updates finish before
      // the next check.
      const landed = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      window.history.back();
      await landed;
    });
  }

  it('opens an http(s) download address and stays; the back action leaves it open', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const dialog = await offered({
      android_update_num: '2',
      android_download_url: 'https://example.com/app.apk',
    });
    expect(dialog).toHaveTextContent('修复已知问题');
    const user = userEvent.setup();
    await user.click(within(dialog).getByRole('button', { name: '立即更新' }));
    expect(open).toHaveBeenCalledWith(
      'https://example.com/app.apk',
      '_blank',
      'noopener,noreferrer',
    );
    await browserBack();
    // Two things have left the dialog open by now: the tap on the update button and the back
    // action.
    expect(screen.getByRole('dialog', { name: '麦垄集市' })).toBeVisible();
    // a tap beside it closes it
    await user.click(dialog.parentElement as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each(['javascript:alert(1)', 'market://details?id=app', ''])(
    'opens nothing for the address "%s"',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const dialog = await offered({ android_update_num: '2', android_download_url: url });
      await userEvent.setup().click(within(dialog).getByRole('button', { name: '立即更新' }));
      // Waits for the log line first: only when the attempt is over does it mean anything that no
      // window was opened.
      await waitFor(() => expect(log.mock.calls.flat()).toContain('Could not launch ' + url));
      expect(open).not.toHaveBeenCalled();
      expect(screen.getByRole('dialog', { name: '麦垄集市' })).toBeVisible();
      // Closes the dialog, which a failed launch leaves open, so that the next case starts without
      // one.
      await userEvent.setup().click(dialog.parentElement as HTMLElement);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );
});
