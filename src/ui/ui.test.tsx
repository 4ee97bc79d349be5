/*
 * Exercises the shared UI pieces in jsdom the way a user meets them: by role, accessible name,
 * visible text and taps. The helpers at the top inject a style sheet where a layout rule is
 * checked, drive the real browser history, and render the app's navigation together with its
 * overlays. The navigation, the loading overlay and the toast are module-wide objects shared by
 * the tests here, so a test closes what it opened before the next one runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { navigation } from '../navigation/navigation';
import { NavigationHost } from '../navigation/NavigationHost';
import { route } from '../navigation/route';
import { AppBar } from './AppBar';
import { EmptyDataPage } from './EmptyDataPage';
import { IosBackButton } from './IosBackButton';
import { ScreenState } from '../screen/ScreenState';
import { Loading, LoadingOverlay, showLoading, type LoadingHandle } from './Loading';
import { OverlayHost } from './overlays';
import { showConfirmDialog } from './showConfirmDialog';
import { showToast } from './showToast';

/** The test run loads no style sheets; the checks of layout rules add the one they need. */
function addStyleSheet(file: string): void {
  // jsdom computes styles from style elements in the document, so the sheet's text is injected and
  // `getComputedStyle` then sees its rules.
  const style = document.createElement('style');
  style.textContent = readFileSync(join(import.meta.dirname, file), 'utf8');
  document.head.append(style);
  // Taken out again even when the test fails, so its rules cannot colour a later test's computed
  // styles.
  onTestFinished(() => style.remove());
}

function historyDepth(): unknown {
  const state: unknown = window.history.state;
  // The null test is needed because `typeof null` is also "object", and `Reflect.get` throws on
  // anything that is not an object.
  return state !== null && typeof state === 'object' ? Reflect.get(state, 'navDepth') : undefined;
}

async function browserBack(): Promise<void> {
  await act(async () => {
    // `history.back()` returns before the move has happened. The listener is therefore in place
    // first, and waiting for `popstate` inside `act` lets React's updates from it finish before
    // the caller looks at the page.
    const landed = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await landed;
  });
}

/** The app's navigation with a root page, and the dialogs above it. */
function renderFrame() {
  // The heading "root page" is what later tests look for to show that only the dialog or the top
  // page went away.
  navigation.start(() => <h1>root page</h1>);
  render(
    <div>
      <NavigationHost service={navigation} />
      <OverlayHost />
    </div>,
  );
}

describe('Loading', () => {
  function show(text: string): LoadingHandle {
    let handle: LoadingHandle | undefined;
    // `act` runs this callback before it returns, so the handle is set by the time it is checked
    // below.
    act(() => void (handle = Loading.show(text)));
    if (!handle) throw new Error('not shown');
    return handle;
  }

  // The button stands for the screen under the overlay, and its spy tells whether taps reach it
  // again. The frame is positioned, which makes it the box an absolutely placed overlay fills.
  function renderOverScreen() {
    const order = vi.fn();
    const { container } = render(
      <div style={{ position: 'relative', width: '375px', height: '820px' }}>
        <button type="button" onClick={order}>
          下单
        </button>
        <LoadingOverlay />
      </div>,
    );
    return { order, frame: container.firstElementChild as HTMLElement };
  }

  it('keeps one overlay with the newest text; each handle hides only what it showed', async () => {
    const user = userEvent.setup();
    const { order } = renderOverScreen();
    const first = show('加载中');
    const second = show('加载中...');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // Anchored at both ends with the dots escaped, because a plain string would match as a
    // substring and "加载中" would pass for either text.
    expect(screen.getByRole('alert')).toHaveTextContent(/^加载中\.\.\.$/);

    // an older request's completion leaves the newer overlay up
    act(() => first.hide());
    expect(screen.getByRole('alert')).toHaveTextContent(/^加载中\.\.\.$/);
    // A second hide of the same handle must not count against the other one. With a mere counter,
    // two shows and two hides would give zero here and take the newer overlay down.
    act(() => first.hide());
    expect(Loading.isShown).toBe(true);
    act(() => second.hide());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(Loading.isShown).toBe(false);
    await user.click(screen.getByRole('button', { name: '下单' }));
    expect(order).toHaveBeenCalledTimes(1);
  });

  // jsdom does no hit-testing, so this checks what takes the taps in a browser: a layer over the
  // whole frame, above the screen, that receives pointer events. The browser tests tap for real.
  it('covers the whole frame and takes the pointer while shown', () => {
    addStyleSheet('Loading.css');
    const { frame } = renderOverScreen();
    const shown = show('加载中');
    const overlay = screen.getByRole('alert');
    // Registered before the checks, so a failing one does not leave the overlay shown for the next
    // test.
    onTestFinished(() => act(() => shown.hide()));

    expect(overlay.parentElement).toBe(frame);
    // Being the last child matters as well as filling the frame: among siblings on the same
    // stacking level, the later one is painted on top.
    expect(frame.lastElementChild).toBe(overlay);
    const style = getComputedStyle(overlay);
    expect(style.position).toBe('absolute');
    expect(style.inset).toBe('0px');
    expect(style.pointerEvents).not.toBe('none');
  });

  it('hides what a screen showed when the screen closes, and nothing else', () => {
    renderOverScreen();
    // An empty subclass is enough as an owner: its opening and closing are called by hand, without
    // rendering a screen.
    class Owner extends ScreenState {}
    const owner = new Owner();
    owner._open();
    const other = show('正在压缩视频');
    act(() => void showLoading(owner, '加载中....'));
    expect(screen.getByRole('alert')).toHaveTextContent('加载中....');
    act(() => owner._close());
    // The text shown earlier comes back, so a newer overlay covers an older one without discarding
    // it.
    expect(screen.getByRole('alert')).toHaveTextContent('正在压缩视频');
    act(() => other.hide());
    expect(Loading.isShown).toBe(false);
  });

  it('changes nothing when a handle hides again after its overlay went', async () => {
    const user = userEvent.setup();
    const { order, frame } = renderOverScreen();
    const shown = show('加载中');
    act(() => shown.hide());
    const before = frame.innerHTML;
    act(() => shown.hide());
    expect(frame.innerHTML).toBe(before);
    await user.click(screen.getByRole('button', { name: '下单' }));
    expect(order).toHaveBeenCalledTimes(1);
  });
});

describe('showToast', () => {
  it.each([
    { platform: 'Android', userAgent: 'Mozilla/5.0 (Linux; Android 14)', ms: 2000 },
    { platform: 'iOS', userAgent: 'Mozilla/5.0 (iPhone)', ms: 1000 },
  ])('shows one text at a time, each for $ms ms on $platform', ({ userAgent, ms }) => {
    vi.useFakeTimers();
    onTestFinished(() => {
      // Runs the toast's remaining timers while they are still fake. Switching back first would
      // drop them, and a box left by a failed check would stay in the page.
      vi.runOnlyPendingTimers();
      vi.useRealTimers();
    });
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    showToast('验证码已发送');
    expect(screen.getByRole('status')).toHaveTextContent(/^验证码已发送$/);

    // On Android the second toast comes at 1900 ms and the next step ends at 3899. The first would
    // have gone by 2200, while the second starts to fade only at 3900. On iOS the same points are
    // 900, 1899, 1200 and 1900.
    vi.advanceTimersByTime(ms - 100);
    showToast('手机号格式不正确');
    expect(screen.getAllByRole('status').map((toast) => toast.textContent)).toEqual([
      '手机号格式不正确',
    ]);
    // the first one's time is up, and the second stays for its own
    vi.advanceTimersByTime(ms - 1);
    expect(screen.getByRole('status')).toHaveTextContent('手机号格式不正确');
    // One millisecond of showing and 200 of fading are left, so the box is gone well within this
    // second.
    vi.advanceTimersByTime(1000);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('showConfirmDialog', () => {
  function open(message: string): Promise<boolean> {
    let result: Promise<boolean> | undefined;
    // The dialog is drawn once `act` returns, so callers can query it at once. The promise is
    // handed back unawaited, since it settles only when the dialog is answered.
    act(() => {
      result = showConfirmDialog(message);
    });
    return result as Promise<boolean>;
  }

  /** Every test leaves no dialog behind for the next one. */
  async function closeWithCancel(answer: Promise<boolean>): Promise<void> {
    act(() => screen.getByRole('button', { name: '取消' }).click());
    await answer;
    // Waits because the material alert has a 75 ms fade-out, during which it can still be in the
    // page.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  }

  // `depthBefore` must be read before the dialog opens; read later, it would already include the
  // dialog's own history entry.
  async function expectClosed(depthBefore: unknown): Promise<void> {
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // its history entry went with it, so the next back action is not spent on nothing
    await waitFor(() => expect(historyDepth()).toBe(depthBefore));
  }

  it('asks with the fixed title and the buttons "取消" then "确定"', async () => {
    renderFrame();
    const answer = open('您是否确定删除');
    // The name is found through `aria-labelledby`, so this checks the title and its link to the
    // dialog together.
    const dialog = screen.getByRole('alertdialog', { name: '温馨提示' });
    expect(within(dialog).getByText('您是否确定删除')).toBeVisible();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['取消', '确定']);
    await closeWithCancel(answer);
  });

  it.each([
    { button: '确定', result: true },
    { button: '取消', result: false },
  ])('resolves $result for "$button"', async ({ button, result }) => {
    const user = userEvent.setup();
    renderFrame();
    const depthBefore = historyDepth();
    const answer = open('您是否确定下架');
    await user.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(result);
    await expectClosed(depthBefore);
  });

  it('resolves false for a tap on the barrier, but not for a tap on the dialog', async () => {
    const user = userEvent.setup();
    renderFrame();
    const depthBefore = historyDepth();
    const answer = open('您是否确定全部取消收藏');
    // The click bubbles from the message up to the dialog box, which stops it there. Without that
    // stop it would reach the barrier and answer false.
    await user.click(screen.getByText('您是否确定全部取消收藏'));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    await user.click(screen.getByTestId('confirm-barrier'));
    await expect(answer).resolves.toBe(false);
    await expectClosed(depthBefore);
  });

  it('stays open on a tap beside the iOS-style alert', async () => {
    // Set before the dialog opens, because `showConfirmDialog` picks the style once, at the call.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone)');
    const user = userEvent.setup();
    renderFrame();
    const settled = vi.fn();
    // Watched through a spy, since awaiting a promise that should stay pending would hang the
    // test.
    void open('您是否确定退出用户').then(settled);
    await user.click(screen.getByTestId('confirm-barrier'));
    // Real time, and longer than the 75 ms material fade, so a wrongly closed dialog would have
    // had time to settle.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(settled).toHaveBeenCalledWith(false));
  });

  it('resolves false on the back action, which closes the dialog and not the page', async () => {
    renderFrame();
    const depthBefore = historyDepth();
    const answer = open('您是否确定退出用户');
    await browserBack();
    await expect(answer).resolves.toBe(false);
    await expectClosed(depthBefore);
    expect(screen.getByRole('heading', { name: 'root page' })).toBeVisible();
  });

  it('scrolls a long message inside the dialog, with the buttons outside the scrolling part', async () => {
    addStyleSheet('showConfirmDialog.css');
    renderFrame();
    const message = '账号注销后您的账号信息及权限将全部清除、请确认是否操作！'.repeat(40);
    const answer = open(message);
    const dialog = screen.getByRole('alertdialog');
    expect(getComputedStyle(dialog).maxHeight).not.toBe('none');

    let scroller = screen.getByText(message).parentElement;
    // Climbs from the message's parent to the nearest ancestor that scrolls, and stops at the
    // dialog if there is none; the first check below then fails.
    while (scroller && scroller !== dialog && getComputedStyle(scroller).overflowY !== 'auto') {
      scroller = scroller.parentElement;
    }
    expect(scroller).not.toBe(dialog);
    expect(dialog).toContainElement(scroller);
    for (const button of within(dialog).getAllByRole('button')) {
      expect(scroller).not.toContainElement(button);
    }
    await closeWithCancel(answer);
  });
});

describe('EmptyDataPage', () => {
  it('shows "暂无数据" between free space of 2 above and 3 below', () => {
    addStyleSheet('EmptyDataPage.css');
    render(<EmptyDataPage />);
    const text = screen.getByText('暂无数据');
    // A missing sibling gives undefined, which fails the comparison instead of throwing. Computed
    // values are strings, hence '2' and '3'.
    const grow = (element: Element | null) =>
      element ? getComputedStyle(element).flexGrow : undefined;
    expect(grow(text.previousElementSibling)).toBe('2');
    expect(grow(text.nextElementSibling)).toBe('3');
  });
});

describe('IosBackButton', () => {
  it('pops the top page without a result', async () => {
    const user = userEvent.setup();
    renderFrame();
    let pushed: Promise<unknown> | undefined;
    act(() => {
      pushed = navigation.push(
        route(() => (
          <div>
            <IosBackButton color="#02D6AC" />
            <h1>search</h1>
          </div>
        )),
      );
    });
    await user.click(screen.getByRole('button', { name: '返回' }));
    // The promise from `push` settles when the page is popped; undefined means that no result was
    // passed back.
    await expect(pushed).resolves.toBeUndefined();
    expect(screen.getByRole('heading', { name: 'root page' })).toBeVisible();
  });

  it("is the app bars' back control: iOS's chevron on iOS, another glyph elsewhere", () => {
    const glyph = (element: ReactElement) => {
      const { unmount } = render(element);
      const d = screen
        .getByRole('button', { name: '返回' })
        .querySelector('path')
        ?.getAttribute('d');
      // Unmounted before the next glyph is drawn, because `getByRole` throws when two buttons
      // match.
      unmount();
      return d;
    };
    const chevron = glyph(<IosBackButton color="#ffffff" />);
    const elsewhere = glyph(<AppBar title="详情" />);
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone)');
    expect(glyph(<AppBar title="详情" />)).toBe(chevron);
    // Without this, an app bar that drew no path at all would give undefined and still pass as
    // "not the chevron".
    expect(elsewhere).toBeTruthy();
    expect(elsewhere).not.toBe(chevron);
  });
});
