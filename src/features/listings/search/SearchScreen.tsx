import { useEffect, useRef, type ReactNode } from 'react';
import { currentPlatform } from '../../../platform/packageInfo';
import { ImageUtils } from '../../../ui/ImageUtils';
import { IosBackButton } from '../../../ui/IosBackButton';
import { RefreshScrollView } from '../../../ui/list/RefreshScrollView';
import type { LoadKind } from '../../../ui/list/PagedLoader';
import type { SearchPageState } from './SearchPageState';
import './SearchScreen.css';

/**
 * A search screen's frame: the back arrow and the search box in a white bar, the results below
 * it with pull-to-refresh and load-more. The field has the focus when the screen opens, so the
 * keyboard comes up at once; every load takes it away, so the keyboard goes.
 */
export function SearchScreen({ state, children }: { state: SearchPageState; children: ReactNode }) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  const load = (kind: LoadKind) => {
    field.current?.blur();
    void state.loadData(kind);
  };
  return (
    // the bar shows no title: the screen is named for assistive technology, without a text that
    // would repeat the "搜索" pill's
    <section className="search-page" aria-label="搜索">
      <header className="search-bar">
        <IosBackButton
          className="search-bar__back"
          color="#02D6AC"
          icon={currentPlatform() === 'ios' ? 'chevron' : 'arrow'}
        />
        <form
          className="search-bar__box"
          role="search"
          action=""
          onSubmit={(event) => {
            event.preventDefault();
            load('reload');
          }}
        >
          {ImageUtils.getAssetImage('ic_home_appbar_search', { className: 'search-bar__glass' })}
          <input
            ref={field}
            className="search-bar__field"
            type="search"
            enterKeyHint="search"
            placeholder="搜索感兴趣的内容"
            aria-label="搜索内容"
            value={state.text}
            onChange={(event) => state.setText(event.target.value)}
          />
          <button type="submit" className="search-bar__go">
            搜索
          </button>
        </form>
      </header>
      <RefreshScrollView
        className="search-page__scroll"
        onRefresh={() => load('refresh')}
        onLoadMore={() => load('more')}
      >
        {children}
      </RefreshScrollView>
    </section>
  );
}
