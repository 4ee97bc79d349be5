import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { EventBusManager, JumpToPublishPage } from '../events/EventBusManager';
import { navigation } from '../navigation/navigation';
import { AccountUtil } from '../storage/AccountUtil';
import { signIn } from '../test/screenTesting';
import { BottomTabbar } from './BottomTabbar';
import { ZurApp } from './ZurApp';

const LABELS = ['首页', '推广', '发布', '我的'];

async function renderApp() {
  // the start-up WeChat check prints its answer on the console
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // a later start: the first start's agreement dialog was answered
  await AccountUtil.setAppHasBeenOpened();
  render(<ZurApp />);
}

function bottomTabs(): HTMLElement[] {
  return within(screen.getByRole('navigation', { name: '底部导航' })).getAllByRole('tab');
}

function tab(label: string): HTMLElement {
  return within(screen.getByRole('navigation', { name: '底部导航' })).getByRole('tab', {
    name: label,
  });
}

/**
 * A tab page by its name: the publish tab's title, or the name of a page without a title bar.
 */
function tabPage(label: string, options: { hidden?: boolean } = {}): HTMLElement | null {
  return (
    screen.queryByRole('heading', { name: label, ...options }) ??
    screen.queryByRole('region', { name: label, ...options })
  );
}

/** The tab page that is shown; the other pages are hidden. */
async function shownPage(label: string): Promise<void> {
  // a tab page's code loads when it is first shown, which a busy test run can take a while for
  await waitFor(() => expect(tabPage(label)).toBeVisible(), { timeout: 5000 });
  const named = [...screen.queryAllByRole('heading'), ...screen.queryAllByRole('region')];
  expect(named).toHaveLength(1);
}

/** Records every JumpToPublishPage, with whether the publish tab was drawn selected by then. */
function listenForJumps() {
  const jumps: { value: boolean; publishSelected: string | null }[] = [];
  const unsubscribe = EventBusManager.eventBus.on(JumpToPublishPage, (event) => {
    jumps.push({ value: event.value, publishSelected: tab('发布').getAttribute('aria-selected') });
  });
  onTestFinished(unsubscribe);
  return jumps;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs after the bus's delivery of anything fired before it. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('BottomTabbar in the app', () => {
  it('shows the four tabs in order and starts on the home page', async () => {
    await renderApp();
    expect(bottomTabs().map((item) => item.textContent)).toEqual(LABELS);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    expect(tab('首页').querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/icon\/tabbar_home_active\.png$/,
    );
    expect(tab('推广').querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/icon\/tabbar_promote\.png$/,
    );
    await shownPage('首页');
  });

  it('switches the shown page by the bar', async () => {
    // signed out, the mine tab would send the user to the login screen
    await signIn();
    const user = userEvent.setup();
    await renderApp();
    for (const label of ['推广', '发布', '我的', '首页', '我的']) {
      await user.click(tab(label));
      await shownPage(label);
      expect(tab(label)).toHaveAttribute('aria-selected', 'true');
    }
  }, 20_000);

  it('fires one JumpToPublishPage per tap of "发布", after the tap is handled', async () => {
    await renderApp();
    const jumps = listenForJumps();
    for (let taps = 1; taps <= 3; taps++) {
      fireEvent.click(tab('发布'));
      expect(jumps).toHaveLength(taps - 1);
      await nextTask();
      expect(jumps).toHaveLength(taps);
    }
    expect(jumps).toEqual(Array(3).fill({ value: true, publishSelected: 'true' }));
  });

  it('refreshes the publish guard on the very first tap of "发布", before its page has loaded', async () => {
    await signIn();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const asked = () =>
      fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/api/user/userInfo')).length;
    await renderApp();
    // the home page's own checks have asked meanwhile
    await waitFor(() => expect(asked()).toBeGreaterThan(0));
    await sleep(100);
    const before = asked();
    fireEvent.click(tab('发布'));
    await waitFor(() => expect(asked()).toBe(before + 1));
  });

  it('fires nothing for the other tabs', async () => {
    await signIn();
    const user = userEvent.setup();
    await renderApp();
    const jumps = listenForJumps();
    for (const label of ['首页', '推广', '我的', '我的']) await user.click(tab(label));
    await nextTask();
    expect(jumps).toEqual([]);
  });

  it.each(LABELS)('shows the home tab after a replace-all, from the tab "%s"', async (label) => {
    await signIn();
    const user = userEvent.setup();
    await renderApp();
    await user.click(tab(label));
    await shownPage(label);

    // as a login or log-out does
    act(() => navigation.replaceAll(<BottomTabbar />));
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    await shownPage('首页');
    // the new shell builds its pages anew: the page shown before is not built yet
    if (label !== '首页') {
      expect(tabPage(label, { hidden: true })).toBeNull();
    }
  });
});
