export { Icon, icons } from './Icon';
export {
  ErrorView,
  RetryMessageView,
  MessageView,
  LoadingPlaceholder,
  NextPageIndicator,
  SkeletonLine,
  SkeletonBox,
  ShimmerPlaceholder,
  shimmerColors,
  errorMessageOf,
  emptyListText,
  noInternetText,
  unknownErrorText,
  retryText,
} from './feedback';
export { FutureView, FutureSliverList, ExpandableSection, useRememberedFuture } from './FutureView';
export type { FutureViewHandle, FutureSliverListHandle, GridDelegate } from './FutureView';
export { AppIconButton, PrimaryButton, AppTextButton, AppButton, ButtonType } from './buttons';
export { AppNetworkImage, logoAsset, placeholderAsset } from './AppNetworkImage';
export { ActionSheet, ActionSheetItem, showActionSheet, actionSheetHeight, actionSheetTitle } from './ActionSheet';
export type { ActionSheetItemProps } from './ActionSheet';
export { showModalBottomSheet, ModalBottomSheet } from './BottomSheet';
export type { BottomSheetOptions } from './BottomSheet';
export { viewCountIcon } from './viewCountIcon';
export { formatCount } from './format';
export { launchExternalUrl } from './launchExternalUrl';
