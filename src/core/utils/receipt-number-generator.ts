const RECEIPT_NUMBER_LENGTH = 8;

/** The short receipt number printed for a payment id. */
export const ReceiptNumberGenerator = {
  generateReceiptNumber(paymentId: string): string {
    if (paymentId === '') return 'N/A';
    return paymentId.slice(0, RECEIPT_NUMBER_LENGTH).toUpperCase();
  },
} as const;
