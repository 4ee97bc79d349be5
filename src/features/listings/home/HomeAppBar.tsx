/*
 * Draws the bar from its props alone and keeps no state; each tap is passed to the caller, which
 * decides what opens.
 */
import { ImageUtils } from '../../../ui/ImageUtils';
import './HomeAppBar.css';

/** The home and promote app bar: the city chooser (when shown) and the search box. */
export function HomeAppBar({
  showCity,
  city,
  onSearch,
  onCity,
}: {
  showCity: boolean;
  /**
   * May be empty, as it is on the home page before a location or a choice; the button then reads
   * 选择城市.
   */
  city: string;
  /**
   * The search box is a button without an input, so typing has to happen on whatever this opens.
   */
  onSearch: () => void;
  onCity: () => void;
}) {
  return (
    <div className="home-app-bar">
      {showCity && (
        <button type="button" className="home-app-bar__city" onClick={onCity}>
          {ImageUtils.getAssetImage('ic_home_appbar_location', { className: 'home-app-bar__pin' })}
          <span className="home-app-bar__city-name">{city || '选择城市'}</span>
          {ImageUtils.getAssetImage('ic_home_appbar_down', { className: 'home-app-bar__down' })}
        </button>
      )}
      <button type="button" className="home-app-bar__search" onClick={onSearch}>
        {ImageUtils.getAssetImage('ic_home_appbar_search', { className: 'home-app-bar__glass' })}
        <span className="home-app-bar__hint">搜索感兴趣的内容</span>
        <span className="home-app-bar__go">搜索</span>
      </button>
    </div>
  );
}
