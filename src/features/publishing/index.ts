// What other features open of this one: the camera-or-album sheet.
export {
  PublishBottomSheet,
  showPublishBottomSheet,
  type PublishBottomSheetProps,
} from './media/PublishBottomSheet';
// The edit screens of a published listing, opened with its id.
export { PublishRecordEditRoute, PublishRecordJobEditRoute } from './edit/lazyEditPages';
// The user's own listings ("我的发布"), which the mine tab opens.
export { PublishRecordRoute } from './records/lazyPublishRecordPage';
