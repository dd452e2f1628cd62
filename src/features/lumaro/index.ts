// What other features may use of the loyalty area.
export {
  UploadReceiptButton,
  type UploadReceiptButtonProps,
} from './presentation/components/upload-receipt-button';
