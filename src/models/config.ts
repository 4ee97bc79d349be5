import { envelope } from './AppBaseResponse';
import { int, list, model, record, text, type ModelFields } from './modelRules';

/** One listing type. */
export class ProductType extends model({ id: int, name: text, weigh: int }) {}

const infoDataFields = {
  domain_name: text,
  android_update_num: text,
  android_update_version: text,
  android_download_url: text,
  android_update_force: text,
  android_update_title: text,
  android_update_info: text,
  ios_update_num: text,
  ios_update_version: text,
  ios_download_url: text,
  ios_update_force: text,
  ios_update_title: text,
  ios_update_info: text,
  product_type: list(() => ProductType),
  product_price: text,
  product_price_vip: text,
};

/** The base configuration. */
export class InfoData extends model(infoDataFields) {
  /**
   * A configuration built in the app starts from the standard publishing prices; one parsed by
   * `fromJson` keeps only what the server sent.
   */
  constructor(init?: Partial<ModelFields<typeof infoDataFields>>) {
    super({ product_price: '100', product_price_vip: '80', ...init });
  }
}

/** The whole configuration answer, envelope included, as it is also stored. */
export class WebConfigModel extends model({ ...envelope, data: record(() => InfoData) }) {}
