import type { AddressSelectModelData } from '../../../models/listing';
import { useScreenState } from '../../../screen/useScreenState';
import { AddressPageStatics, RegionKeys, storedText, writeRegionKey } from './AddressPageStatics';
import { _RegionListState, PICK_PARENT_FIRST, RegionList } from './RegionList';

export class _AreaPageState extends _RegionListState {
  override initState(): void {
    this._getArea();
  }

  /**
   * The districts of the city picked last in this province; none before a city is picked, or
   * when the picked city came without an id (any parent sent would be made up).
   */
  _getArea(): void {
    const pid = AddressPageStatics.city_id;
    if (pid === null) return this.pickParentFirst();
    void this.loadRegions(pid, () => PICK_PARENT_FIRST);
  }

  onTap(row: AddressSelectModelData): void {
    writeRegionKey(RegionKeys.areaName, storedText(row.name));
    writeRegionKey(RegionKeys.areaId, storedText(row.id));
    AddressPageStatics.area_name = storedText(row.name);
    AddressPageStatics.tabController?.close('area');
  }
}

/** The chooser's third tab: the districts of the picked city. */
export function AreaPage() {
  const state = useScreenState(() => new _AreaPageState());
  return <RegionList state={state} shaded />;
}
