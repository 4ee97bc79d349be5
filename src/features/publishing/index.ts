// What other features open of this one: the camera-or-album sheet.
export {
  PublishBottomSheet,
  showPublishBottomSheet,
  type PublishBottomSheetProps,
} from './media/PublishBottomSheet';
