import { callApi } from '../../../api/callApi';
import { AddressSelectModel, type AddressSelectModelData } from '../../../models/listing';
import { Api } from '../../../net/api';
import { currentPlatform } from '../../../platform/packageInfo';
import { ScreenState } from '../../../screen/ScreenState';
import { dp } from '../../../ui/dp';
import { showToast } from '../../../ui/showToast';
import { storedText } from './AddressPageStatics';
import './RegionList.css';

/** The refusal of a city or district list: its parent was not picked, or is unknown. */
export const PICK_PARENT_FIRST = '请先选择上一级';

/** The state of one list tab of the chooser: its rows, absent until the first good answer. */
export abstract class _RegionListState extends ScreenState {
  rows: AddressSelectModelData[] | undefined;
  /** Said in place of the rows: the list has no parent to be asked for. */
  notice: string | null = null;

  abstract onTap(row: AddressSelectModelData): void;

  /** Asks for the regions under `pid`; a refusal shows `refusalText` of the answer's message. */
  /** Lists nothing and says why, without asking the server. */
  protected pickParentFirst(): void {
    this.setState(() => {
      this.rows = [];
      this.notice = PICK_PARENT_FIRST;
    });
  }

  protected loadRegions(pid: number, refusalText: (msg: string) => string): Promise<void> {
    return callApi(this, Api.areaList(), AddressSelectModel, {
      query: { pid },
      onRefused: ({ msg }) => showToast(refusalText(msg ?? '')),
      onOk: ({ data }) => data && this.setState(() => (this.rows = data)),
    });
  }
}

const SPOKES = 12;

/** The turning spokes that stand for a list on its way. */
function ActivityIndicator() {
  return (
    <span className="activity-indicator" role="progressbar" aria-label="加载中">
      {Array.from({ length: SPOKES }, (_, i) => (
        <i
          key={i}
          style={{
            transform: `rotate(${(360 / SPOKES) * i}deg)`,
            animationDelay: `${(i - SPOKES) / SPOKES}s`,
          }}
        />
      ))}
    </span>
  );
}

/** One tab's list: the indicator until the rows are there, then one tappable row per region. */
export function RegionList({
  state,
  shaded = false,
}: {
  state: _RegionListState;
  shaded?: boolean;
}) {
  const rows = state.rows;
  const classes = ['region-list'];
  if (shaded) classes.push('region-list--shaded');
  if (currentPlatform() === 'ios') classes.push('region-list--ios');
  return (
    <div className={classes.join(' ')}>
      {state.notice !== null ? (
        <p className="region-list__notice">{state.notice}</p>
      ) : rows === undefined ? (
        <div className="region-list__loading" style={{ padding: dp(20) }}>
          <ActivityIndicator />
        </div>
      ) : (
        <ul className="region-list__rows">
          {rows.map((row, index) => (
            <li key={row.id ?? `row-${index}`}>
              <button type="button" className="region-list__row" onClick={() => state.onTap(row)}>
                {storedText(row.name)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
