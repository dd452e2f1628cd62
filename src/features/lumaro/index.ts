// What other features may use of the loyalty area.
export { PagedList, PagedListView } from './presentation/components/paged-list';
export {
  UploadReceiptButton,
  type UploadReceiptButtonProps,
} from './presentation/components/upload-receipt-button';
