// The screen kit: every screen is built from these pieces.
export { Icon, type IconProps, type IconSource } from './icon';
export { PageFrame, PageAction, type PageFrameProps, type PageActionProps } from './page-frame';
export { LoadingView } from './loading-view';
export { LoadStateView, type LoadStateViewProps } from './load-state-view';
export {
  MessageView,
  ErrorView,
  EmptyView,
  ERROR_COLOUR,
  EMPTY_COLOUR,
  type MessageViewProps,
  type EmptyViewProps,
} from './message-view';
export { ItemListView, type ItemListViewProps } from './item-list-view';
export { ListSection, type ListSectionProps } from './list-section';
export { ListItem, type ListItemProps } from './list-item';
export { SheetFrame, type SheetFrameProps } from './sheet-frame';
export { BottomBar, type BottomBarProps } from './bottom-bar';
export { WideButton, type WideButtonProps } from './wide-button';
export { type WideButtonColours, type WideButtonLook } from './wide-button-look';
export { QuantityStepper, type QuantityStepperProps } from './quantity-stepper';
export {
  SegmentedControl,
  SegmentLabel,
  type SegmentedControlProps,
  type SegmentLabelProps,
} from './segmented-control';
export { Chip, ChipBar, type ChipProps, type ChipBarProps } from './chip';
export { CardGrid, type CardGridProps } from './card-grid';
export { type CardGridLayout } from './card-grid-layout';
export { ImageBox, type ImageBoxProps, type ImageFit } from './image-box';
export { RatingView, RATING_STAR_COLOUR } from './rating-view';
export { ConfirmDialog, type ConfirmDialogProps } from './confirm-dialog';
export { usePageAnnouncement } from './page-announcement';
export { useBackCloses } from './overlay-back';
export { useClosePage } from './close-page';
export { PlainFrame } from './plain-frame';
export { OfflineBanner } from './offline-banner';
export { useFittedText } from './fitted-text';
export { rem, rootFontScale } from './root-font';
export { LoadBoundary, retryableLazy } from './load-boundary';
export { TapArea, type TapAreaProps } from './tap-area';
export { LabeledRow, type LabeledRowProps } from './labeled-row';
export { BottomMenu, type BottomMenuEntry, type BottomMenuProps } from './bottom-menu';
export { BottomSheet, LazyModal, type BottomSheetProps, type LazyModalProps } from './lazy-modal';
export { FloatingHeader, type FloatingHeaderProps } from './floating-header';
export { animateScrollTop, contentScrollElement, stopScrollAnimation } from './scroll-motion';
export { StarRatingInput, type StarRatingInputProps } from './star-rating-input';
export { ColumnPicker, type ColumnPickerProps, type PickerColumn } from './column-picker';
// The form kit has its own entry, './form': screens without a form do not load its inputs.
