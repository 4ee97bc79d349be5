export { decodeJson, isWrittenAsReal } from './json';
export {
  any,
  int,
  list,
  model,
  ModelParseError,
  record,
  text,
  type FieldKind,
  type ModelClass,
  type ModelFields,
  type ModelInstance,
  type ModelType,
  type Schema,
} from './modelRules';
export { AppBaseResponse, envelope } from './AppBaseResponse';
export {
  Config,
  RechargeVipListModel,
  RechargeVipListModelData,
  UploadFileModel,
  UploadFileModelData,
  UserData,
  UserInfoMineModel,
  UserInfoModel,
  UserInfoModelData,
  Userinfo,
  WechatPayNewsModel,
} from './account';
export {
  AddressSelectModel,
  AddressSelectModelData,
  HomeBannerModel,
  HomeProductModel,
  HomeProductModelData,
  ProductDetailModel,
  ProductDetailModelData,
  PublishPriceModel,
  PublishRecordModel,
  PublishRecordModelData,
} from './listing';
export { InfoData, ProductType, WebConfigModel } from './config';
