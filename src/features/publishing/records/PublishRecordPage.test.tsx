/*
 * Tests the user's own listings against a fixture server built on the fetch spy. `mine` is the
 * server's data, and a test edits it to decide what the next load returns; the spy's recorded
 * requests show which pages and actions were sent. Some tests work through the rendered app, while
 * the paging ones drive a `_PublishRecordPageState` directly. `beforeEach` renews the spy, the
 * data and the held paths, so no test sees another's listings.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '../../../navigation/navigation';
import {
  posted,
  realFetch,
  renderApp,
  signIn,
  spyOnScreen,
  toasts,
} from '../../../test/screenTesting';
import { PublishRecordJobEditRoute } from '../edit/lazyEditPages';
import { _PublishRecordPageState, PublishRecordRoute } from './PublishRecordPage';

/**
 * Types the four fields the fixtures set as numbers and leaves the rest open, so a test can add
 * ones like `product_type_info`.
 */
type Row = { id: number; type_id: number; status: number; isshow: number } & {
  [key: string]: unknown;
};

/** A product listing of the fixture, shown unless told otherwise. */
function record(id: number, fields: Partial<Row> = {}): Row {
  // The spread comes last, so a test's fields win over these defaults: `record(2, { isshow: 0 })`
  // is listing 2, approved but taken down.
  return {
    id,
    type_id: 5,
    content: `第${id}条`,
    province: '河南省',
    city: '郑州市',
    cover_image: '',
    collect_num: id % 4,
    status: 1,
    isshow: 1,
    ...fields,
  };
}

/**
 * Builds a new `Response` per call, since a response body can be read only once.
 */
const json = (body: unknown) =>
  new Response(JSON.stringify(body), {
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

let fetchSpy: ReturnType<typeof spyOnScreen>['fetchSpy'];
/** The user's listings as the fixture server pages them, 15 a page as asked. */
let mine: Row[];
/** Requests to these paths wait until released. */
let held: Map<string, Promise<void>>;

beforeEach(async () => {
  fetchSpy = spyOnScreen().fetchSpy;
  mine = [];
  held = new Map();
  fetchSpy.mockImplementation(async (url, init) => {
    // `new URL` without a base throws on a relative address, so requests must reach the spy with
    // absolute ones.
    const path = new URL(String(url)).pathname;
    // A path that is not held gives undefined here, and the request goes straight on.
    await held.get(path);
    const body = JSON.parse(String(init?.body ?? '{}')) as { page?: number; listrow?: string };
    if (path === '/api/product/my_lists') {
      const size = Number(body.listrow);
      // Pages count from 1: page 3 at 15 a page starts at index 30, and a start past the end
      // yields an empty list.
      const start = ((body.page ?? 1) - 1) * size;
      return json({ code: 1, msg: '', time: '1', data: mine.slice(start, start + size) });
    }
    // Answers success without touching `mine`; a test that expects a changed list after the action
    // has to change it itself.
    if (['/api/product/unshow', '/api/product/reshow', '/api/product/delete'].includes(path)) {
      return json({ code: 1, msg: '', time: '1', data: null });
    }
    return realFetch(url, init);
  });
  await signIn();
});

/**
 * The promise executor runs synchronously, so `release` is already the resolver when it is
 * returned. The entry stays in the map after release, but a resolved promise no longer holds up
 * later requests.
 */
function hold(path: string): () => void {
  let release = () => {};
  held.set(path, new Promise<void>((resolve) => (release = resolve)));
  return release;
}

/**
 * The page numbers in the order they were requested, failed requests included, which makes both
 * repeats and missing reloads visible.
 */
const pages = () => posted('/api/product/my_lists').map((body) => body['page']);
const items = () => screen.queryAllByRole('listitem');
const itemOf = (text: string) => {
  const item = items().find((li) => within(li).queryByText(text));
  if (!item) throw new Error(`no item ${text}`);
  return item;
};

function openRecords(): void {
  renderApp();
  act(() => void navigation.push(PublishRecordRoute));
}

/** The screen's state on its own, for the pull gestures that jsdom cannot make. */
async function openState(): Promise<_PublishRecordPageState> {
  renderApp();
  const state = new _PublishRecordPageState();
  act(() => state._open());
  await waitFor(() => expect(posted('/api/product/my_lists')).toHaveLength(1));
  // The first wait only proves that page 1 was requested; this one lets its answer arrive before a
  // test pulls for more.
  await waitFor(() => expect(state.loader.emptyState.kind).not.toBe('loading'));
  return state;
}

async function answerDialog(button: '确定' | '取消') {
  const dialog = await screen.findByRole('alertdialog', { name: '温馨提示' });
  await userEvent.click(within(dialog).getByRole('button', { name: button }));
}

describe('my publications', () => {
  it('shows each record with its state, its kind and its buttons, texts as text', async () => {
    mine = [
      record(1, { status: 0 }),
      record(2, { status: 2, isshow: 0 }),
      record(3, { content: '<b>粗体</b>' }),
      record(4, { isshow: 0 }),
      record(5, { type_id: 7, product_type_info: '招聘司机', content: '招司机' }),
    ];
    openRecords();
    await waitFor(() => expect(items()).toHaveLength(5));
    // Leaves out each item's first button, so that only the action buttons are compared.
    const buttons = (li: HTMLElement) =>
      within(li)
        .queryAllByRole('button')
        .slice(1)
        .map((button) => button.textContent);
    // The second row has `isshow: 0` yet reads as refused: the take-down state and its button
    // count only for status 1.
    expect(
      items().map((li) => [li.querySelector('.record__status')?.textContent, buttons(li)]),
    ).toEqual([
      ['·待审核', ['删除', '编辑']],
      ['·审核拒绝', ['删除', '编辑']],
      ['·发布中', ['下架', '删除', '编辑']],
      ['·已下架', ['上架', '删除', '编辑']],
      ['·发布中', ['下架', '删除', '编辑']],
    ]);
    // Had the content been parsed as markup, an element reading just 粗体 would exist; the exact
    // match does not accept the literal tags.
    expect(within(itemOf('<b>粗体</b>')).queryByText('粗体')).toBeNull();
    const job = itemOf('招司机');
    expect(within(job).getByText('招聘司机')).toBeVisible();
    expect(job.querySelector('.record__cover')).toBeNull();
    expect(itemOf('第1条').querySelector('.record__cover')).not.toBeNull();
  });

  it('says "暂无数据" for a user without listings', async () => {
    openRecords();
    expect(await screen.findByText('暂无数据')).toBeVisible();
  });
});

describe('the pages of the list', () => {
  it('asks for page 2 on a pull-up after a short first page, and appends it', async () => {
    mine = Array.from({ length: 9 }, (_, i) => record(i + 1));
    const state = await openState();
    expect(state.records).toHaveLength(9);
    // The tenth record falls within page 1 (indexes 0 to 14), so page 2, which starts at index 15,
    // comes back empty.
    mine.push(record(10));
    await act(() => state.loadData('more'));
    expect(pages()).toEqual([1, 2]);
    // page 2 of the server's paging holds nothing new: the page count still grows
    expect(state.records).toHaveLength(9);
    await act(() => state.loadData('more'));
    expect(pages()).toEqual([1, 2, 3]);
    act(() => state._close());
  });

  it('reloads page 1 alone after an action on page 3, replacing the list', async () => {
    mine = Array.from({ length: 40 }, (_, i) => record(i + 1));
    const state = await openState();
    await act(() => state.loadData('more'));
    await act(() => state.loadData('more'));
    expect(state.records).toHaveLength(40);
    // Index 35 lies on page 3, which covers 30 to 39 here, and holds id 36.
    const onPage3 = state.records[35];
    if (!onPage3) throw new Error('no record on page 3');
    mine[35] = { ...mine[35], isshow: 0 } as Row;
    // The promise is kept rather than awaited at once, because `underRack` finishes only after the
    // dialog below is answered.
    let done: Promise<void> = Promise.resolve();
    act(() => void (done = state.underRack(onPage3)));
    await answerDialog('确定');
    await act(() => done);
    expect(posted('/api/product/unshow')).toEqual([expect.objectContaining({ id: onPage3.id })]);
    expect(toasts()).toContain('成功下架');
    await waitFor(() => expect(pages()).toEqual([1, 2, 3, 1]));
    await waitFor(() =>
      expect(state.records.map((r) => r.id)).toEqual(mine.slice(0, 15).map((r) => r.id)),
    );
    expect(state.page).toBe(1);
    act(() => state._close());
  });

  it('keeps its page when a pull-up fails, so the next one asks for the same page', async () => {
    mine = Array.from({ length: 20 }, (_, i) => record(i + 1));
    const state = await openState();
    // Overrides the fixture for a single call; the retry reaches it again and gets records 16 to
    // 20.
    fetchSpy.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await act(() => state.loadData('more'));
    expect(state.records).toHaveLength(15);
    await act(() => state.loadData('more'));
    expect(pages()).toEqual([1, 2, 2]);
    expect(state.records).toHaveLength(20);
    act(() => state._close());
  });
});

describe('the actions', () => {
  it('sends nothing when "您是否确定删除" is cancelled, and deletes on OK', async () => {
    mine = [record(1), record(2)];
    openRecords();
    await waitFor(() => expect(items()).toHaveLength(2));
    await userEvent.click(within(itemOf('第2条')).getByRole('button', { name: '删除' }));
    await answerDialog('取消');
    // Waits for the dialog to close before checking that nothing was sent, so the cancel has taken
    // effect by then.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(posted('/api/product/delete')).toEqual([]);
    await userEvent.click(within(itemOf('第2条')).getByRole('button', { name: '删除' }));
    // Changed before the confirmation, because the reload that follows the deletion reads `mine`.
    mine = [record(1)];
    await answerDialog('确定');
    await waitFor(() => expect(items()).toHaveLength(1));
    expect(posted('/api/product/delete')).toEqual([expect.objectContaining({ id: 2 })]);
    expect(toasts()).toContain('成功删除');
  });

  it('shows a listing again at once, without a dialog or a toast, and ignores taps meanwhile', async () => {
    mine = [record(1, { isshow: 0 })];
    openRecords();
    await waitFor(() => expect(items()).toHaveLength(1));
    // Keeps the first request unanswered, so the second click lands while the action is still
    // running.
    const release = hold('/api/product/reshow');
    const button = within(itemOf('第1条')).getByRole('button', { name: '上架' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Must precede `release()`: the reload follows the answer and has to find the listing shown
    // again.
    mine = [record(1)];
    release();
    await waitFor(() => expect(within(itemOf('第1条')).getByText('·发布中')).toBeVisible());
    expect(posted('/api/product/reshow')).toHaveLength(1);
    expect(pages()).toEqual([1, 1]);
    expect(toasts()).toEqual([]);
  });

  it('shows a refusal and does not reload', async () => {
    mine = [record(1)];
    openRecords();
    await waitFor(() => expect(items()).toHaveLength(1));
    // Taken before the override so that other paths still get the fixture; calling the spy itself
    // from inside would recurse.
    const answer = fetchSpy.getMockImplementation();
    fetchSpy.mockImplementation(async (url, init) =>
      String(url).endsWith('/api/product/unshow')
        ? json({ code: 0, msg: '信息不存在', time: '1', data: null })
        : (answer ?? realFetch)(url, init),
    );
    await userEvent.click(within(itemOf('第1条')).getByRole('button', { name: '下架' }));
    await answerDialog('确定');
    await waitFor(() => expect(toasts()).toEqual(['信息不存在']));
    // One load in total: the refused action left the list as it was.
    expect(pages()).toEqual([1]);
  });

  it('opens a job in the job screens: its detail on a tap, its edit screen on "编辑"', async () => {
    mine = [record(7, { type_id: 7, product_type_info: '招聘司机', content: '招司机' })];
    openRecords();
    await waitFor(() => expect(items()).toHaveLength(1));
    await userEvent.click(within(itemOf('招司机')).getByRole('button', { name: /招司机/ }));
    await waitFor(() =>
      expect(posted('/api/product/info')).toEqual([expect.objectContaining({ id: 7 })]),
    );
    act(() => navigation.pop());
    await waitFor(() => expect(navigation.pages).toHaveLength(2));
    // Returning from the detail does not reload the list, whereas returning from the edit screen
    // below does.
    expect(pages()).toEqual([1]);
    await userEvent.click(within(itemOf('招司机')).getByRole('button', { name: '编辑' }));
    await waitFor(() => expect(navigation.pages).toHaveLength(3));
    // Index 2 is the third page of the stack, above the two that were there before the tap.
    const editor = navigation.pages[2]?.element;
    expect(editor?.type).toBe(PublishRecordJobEditRoute.screen);
    act(() => navigation.pop());
    await waitFor(() => expect(pages()).toEqual([1, 1]));
  });
});
