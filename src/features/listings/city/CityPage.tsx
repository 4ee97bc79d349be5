import type { AddressSelectModelData } from '../../../models/listing';
import { useScreenState } from '../../../screen/useScreenState';
import { AddressPageStatics, RegionKeys, storedText, writeRegionKey } from './AddressPageStatics';
import { _RegionListState, PICK_PARENT_FIRST, RegionList } from './RegionList';

export class _CityPageState extends _RegionListState {
  override initState(): void {
    this._getCity();
  }

  /** The cities of the province picked last in this run; none before a province is picked. */
  _getCity(): void {
    const pid = AddressPageStatics.province_id;
    if (pid === null) return this.pickParentFirst();
    void this.loadRegions(pid, () => PICK_PARENT_FIRST);
  }

  onTap(row: AddressSelectModelData): void {
    writeRegionKey(RegionKeys.cityName, storedText(row.name));
    writeRegionKey(RegionKeys.cityId, storedText(row.id));
    AddressPageStatics.pickCity(storedText(row.name), row.id ?? null);
    // A city without an id has no district list to go on to; in city mode the name is enough.
    if (row.id === undefined && !AddressPageStatics.tabController?.cityMode) return;
    AddressPageStatics.switchTab(2);
  }
}

/** The chooser's second tab: the cities of the picked province. */
export function CityPage() {
  const state = useScreenState(() => new _CityPageState());
  return <RegionList state={state} shaded />;
}
