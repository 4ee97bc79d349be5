/*
 * Shows the user's own listings as a paged list and lets each one be opened, taken down, listed
 * again, deleted or edited. The state object holds the merged records and the loader; the page
 * component reads both while rendering and hands the state to the rows, whose taps call back into
 * it. No action changes a row locally: an action answered ok, and a return from the edit screen,
 * ask for page 1 again, so the list keeps following the server. The three actions that send a
 * request share one flag, which keeps a second request from starting while one is running.
 */
import { memo } from 'react';
import { callApi } from '../../../api/callApi';
import { loadPage } from '../../../api/loadPage';
import { AppBaseResponse } from '../../../models/AppBaseResponse';
import { PublishRecordModel, type PublishRecordModelData } from '../../../models/listing';
import { navigation } from '../../../navigation/navigation';
import { route } from '../../../navigation/route';
import { Api } from '../../../net/api';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { AppBar } from '../../../ui/AppBar';
import { ImageUtils } from '../../../ui/ImageUtils';
import { CardImage } from '../../../ui/list/CardImage';
import { EmptyListView, SkeletonCards } from '../../../ui/list/EmptyListView';
import { PagedLoader, type LoadKind } from '../../../ui/list/PagedLoader';
import { RefreshScrollView } from '../../../ui/list/RefreshScrollView';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import { showToast } from '../../../ui/showToast';
import { HomeJobDetailRoute, HomeProductDetailsRoute } from '../../listings';
import { PublishRecordEditRoute, PublishRecordJobEditRoute } from '../edit/lazyEditPages';
import { isJobRecord, recordStatus, type StatusButton } from './recordStatus';
import './PublishRecordPage.css';

/**
 * Height of each of the four skeleton cards drawn while the list is empty; the real rows do not
 * read it.
 */
const RECORD_HEIGHT = 150;

export class _PublishRecordPageState extends ScreenState {
  /**
   * Starts empty, so the first render takes the empty-view branch, where the loader's state
   * decides what is shown. It is replaced inside setState, with the merge of the old list and the
   * new items.
   */
  records: PublishRecordModelData[] = [];
  readonly loader = new PagedLoader();
  /** An action's request is on its way: taps on any action wait for it. */
  private acting = false;

  /** The page number of the newest load. */
  get page(): number {
    return this.loader.page;
  }

  override initState(): void {
    void this.loadData('reload');
  }

  /**
   * One page of the user's own listings. Pull-down and every reload ask for page 1 and replace
   * the list; pull-up appends the next page, also after a short page. Only the newest load's
   * answer counts.
   */
  async loadData(kind: LoadKind): Promise<void> {
    // Without a ticket no request goes out. The same ticket goes to the request and to the merge,
    // so the items are merged by the load that asked for them and not by whatever the loader is
    // doing when they arrive.
    const ticket = this.loader.start(kind);
    if (!ticket) return;
    await loadPage(
      this,
      Api.productMyLists(),
      PublishRecordModel,
      'always',
      this.loader,
      ticket,
      {},
      (items) =>
        this.setState(() => (this.records = PagedLoader.merge(this.records, items, ticket))),
    );
  }

  readonly openDetail = (record: PublishRecordModelData): void => {
    const id = record.id;
    // A record that came without an id cannot be looked up, so the tap does nothing.
    if (id === undefined) return;
    void navigation.push(isJobRecord(record) ? HomeJobDetailRoute : HomeProductDetailsRoute, id);
  };

  /**
   * Only the exact label '下架' takes a listing down; any other label lists it again. A new kind of
   * status button therefore needs its own branch here.
   */
  readonly onStatusButton = (record: PublishRecordModelData, button: StatusButton): void => {
    void (button === '下架' ? this.underRack(record) : this.upRack(record));
  };

  async underRack(record: PublishRecordModelData): Promise<void> {
    // The flag is tested before the dialog, so no question is asked while a request runs. It is
    // not yet set while the dialog is open, which is why act tests it again: if two dialogs are
    // confirmed one after the other, the second is dropped while the first request is still
    // running.
    if (this.acting || !(await showConfirmDialog('您是否确定下架'))) return;
    await this.act(Api.productUnshow(), record, '成功下架');
  }

  /**
   * Asks nothing first and passes null for the toast, so on success the reloaded list is the only
   * sign.
   */
  upRack(record: PublishRecordModelData): Promise<void> {
    return this.act(Api.productReshow(), record, null);
  }

  /**
   * Confirms first, as underRack does; a declined dialog sends nothing.
   */
  readonly deleteRack = async (record: PublishRecordModelData): Promise<void> => {
    if (this.acting || !(await showConfirmDialog('您是否确定删除'))) return;
    await this.act(Api.productDelete(), record, '成功删除');
  };

  /** Opens the listing's edit screen; the list shows page 1 afresh when it closes. */
  readonly edit = async (record: PublishRecordModelData): Promise<void> => {
    const id = record.id;
    if (id === undefined) return;
    await navigation.push(
      isJobRecord(record) ? PublishRecordJobEditRoute : PublishRecordEditRoute,
      id,
    );
    // The result of the push is not looked at, so the list reloads even when nothing was saved.
    void this.loadData('reload');
  };

  /** Sends the action; a code-1 answer shows its toast and reloads page 1. */
  private async act(url: string, record: PublishRecordModelData, toast: string | null) {
    if (this.acting || record.id === undefined) return;
    // No await stands between the test above and this line, so two calls cannot both get past it.
    this.acting = true;
    await callApi(this, url, AppBaseResponse, {
      token: 'always',
      body: { id: record.id },
      onOk: () => {
        if (toast !== null) showToast(toast);
        void this.loadData('reload');
      },
      // Releases the flag for the next action. Without this, every later take-down, re-listing or
      // delete would be ignored for as long as this state object lives.
      onDone: () => (this.acting = false),
    });
  }
}

/** "我的发布": the user's own listings with their review state, and what may be done with each. */
export function PublishRecordPage() {
  const state = useScreenState(() => new _PublishRecordPageState());
  return (
    <div className="record-page">
      <AppBar title="我的发布" />
      <RefreshScrollView
        className="record-page__scroll"
        onRefresh={() => void state.loadData('refresh')}
        onLoadMore={() => void state.loadData('more')}
      >
        {state.records.length === 0 ? (
          <div className="record-page__empty">
            <EmptyListView
              state={state.loader.emptyState}
              skeleton={
                <div className="record-page__skeleton">
                  <SkeletonCards
                    heights={[RECORD_HEIGHT, RECORD_HEIGHT, RECORD_HEIGHT, RECORD_HEIGHT]}
                    columns={1}
                    gap={10}
                  />
                </div>
              }
              onRetry={() => void state.loadData('reload')}
            />
          </div>
        ) : (
          <ul className="record-list">
            {state.records.map((record, index) => (
              <RecordItem key={record.id ?? `at-${index}`} record={record} state={state} />
            ))}
          </ul>
        )}
      </RefreshScrollView>
    </div>
  );
}

/** One listing: its cover or job tag, text, place, state and favourites, and its buttons. */
const RecordItem = memo(function RecordItem({
  record,
  state,
}: {
  /**
   * memo compares the props by reference, so a field changed in place on the same record object
   * would not redraw its row; pass a new object instead.
   */
  record: PublishRecordModelData;
  state: _PublishRecordPageState;
}) {
  const job = isJobRecord(record);
  const status = recordStatus(record);
  // Can be absent. Its slot is still rendered, empty, so delete and edit remain the second and
  // third slots.
  const button = status.button;
  // Shown for job records only. Undefined and null become an empty text, while other values go
  // through String, so a 0 would read "0" and not vanish.
  const tag = record.product_type_info;
  return (
    <li className="record">
      <button type="button" className="record__main" onClick={() => state.openDetail(record)}>
        {!job && (
          <span className="record__cover">
            <CardImage url={record.cover_image ?? ''} className="record__cover-image" />
          </span>
        )}
        <span className="record__middle">
          {job && (
            <span className="record__tag">
              {tag === undefined || tag === null ? '' : String(tag)}
            </span>
          )}
          <span className="record__content">{record.content ?? ''}</span>
          <span className="record__place">
            {ImageUtils.getAssetImage('ic_home_location')}
            <span>{(record.province ?? '') + (record.city ?? '')}</span>
          </span>
        </span>
        <span className="record__side">
          <span className="record__status" style={{ color: status.colour }}>
            {status.label}
          </span>
          <span className="record__collect">
            {ImageUtils.getAssetImageMine('ic_mine_publish_collect', { alt: '收藏' })}
            {String(record.collect_num ?? 0)}
          </span>
        </span>
      </button>
      {/* a tap beside the buttons opens the listing too */}
      <div className="record__actions" onClick={() => state.openDetail(record)}>
        <span className="record__place-holder">
          {button && (
            <RecordButton text={button} onTap={() => state.onStatusButton(record, button)} />
          )}
        </span>
        <span className="record__place-holder">
          <RecordButton text="删除" onTap={() => void state.deleteRack(record)} />
        </span>
        <span className="record__place-holder">
          <RecordButton text="编辑" onTap={() => void state.edit(record)} />
        </span>
      </div>
    </li>
  );
});

function RecordButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="record__button"
      onClick={(event) => {
        // The buttons sit inside a row that opens the listing on click. Without this, a tap on
        // delete would also push the detail screen.
        event.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}

export const PublishRecordRoute = route(PublishRecordPage);
