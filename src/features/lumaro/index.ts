// What other features may use of the loyalty area.
export type { PhoneNumber } from './domain/entities/phone-number';
export { PhoneNumberInput, type PhoneNumberInputProps } from './presentation/components/phone-number-input';
export { PagedList, PagedListView } from './presentation/components/paged-list';
export { emptyPhoneNumber, isValidPhone, lookupPhoneRegion } from './presentation/components/phone-region';
export {
  UploadReceiptButton,
  type UploadReceiptButtonProps,
} from './presentation/components/upload-receipt-button';
