/*
 * Typed keys under which the printing services are registered and looked up; the service imports
 * are type-only, so using a key does not load the printer code behind it.
 */
import { serviceToken } from '@/core/di/service-registry';
import type { BluetoothPrintService } from '@/core/services/bluetooth-print-service';
import type { BluetoothSppService } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import type { ReceiptFormatService } from '@/core/services/receipt-format-service';

export const receiptFormatServiceToken = serviceToken<ReceiptFormatService>('ReceiptFormatService');
export const bluetoothPrintServiceToken =
  serviceToken<BluetoothPrintService>('BluetoothPrintService');
export const bluetoothSppServiceToken = serviceToken<BluetoothSppService>('BluetoothSppService');
