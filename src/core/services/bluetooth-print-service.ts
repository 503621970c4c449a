/** Registered beside the serial printer service and looked up by nothing; it does nothing. */
export class BluetoothPrintService {}
