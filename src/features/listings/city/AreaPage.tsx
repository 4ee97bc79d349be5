import type { AddressSelectModelData } from '../../../models/listing';
import { useScreenState } from '../../../screen/useScreenState';
import { showToast } from '../../../ui/showToast';
import { AddressPageStatics, RegionKeys, storedText, writeRegionKey } from './AddressPageStatics';
import { _RegionListState, PICK_PARENT_FIRST, RegionList } from './RegionList';

export class _AreaPageState extends _RegionListState {
  override initState(): void {
    this._getArea();
  }

  /** The districts of the city picked last in this run (pid 0 before any pick). */
  _getArea(): void {
    const pid = AddressPageStatics.city_id;
    // the picked city came without an id: any parent sent would be made up
    if (pid === null) return showToast(PICK_PARENT_FIRST);
    this.loadRegions(pid, () => PICK_PARENT_FIRST);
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
