/*
 * Lists the provinces and turns a tap into stored keys, a new shared province and a move to the
 * city tab.
 */
import type { AddressSelectModelData } from '../../../models/listing';
import { useScreenState } from '../../../screen/useScreenState';
import { AddressPageStatics, RegionKeys, storedText, writeRegionKey } from './AddressPageStatics';
import { _RegionListState, RegionList } from './RegionList';

export class _ProvincePageState extends _RegionListState {
  override initState(): void {
    this._getProvince();
  }

  _getProvince(): void {
    // Parent 0 needs no earlier pick, and a refusal shows the server's own message.
    void this.loadRegions(0, (msg) => msg);
  }

  onTap(row: AddressSelectModelData): void {
    writeRegionKey(RegionKeys.provinceId, storedText(row.id));
    writeRegionKey(RegionKeys.provinceName, storedText(row.name));
    // Has to precede switchTab, because the city tab reads its parent id when it starts.
    AddressPageStatics.pickProvince(storedText(row.name), row.id ?? null);
    AddressPageStatics.switchTab(1);
  }
}

/** The chooser's first tab: every province. */
export function ProvincePage() {
  const state = useScreenState(() => new _ProvincePageState());
  return <RegionList state={state} />;
}
