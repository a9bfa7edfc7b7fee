/** The device's barcode scanner: one code per call, as its text. */
export interface BarcodeScanner {
  /** `scanned` gets the code's text ("" when the user left without one); `failed` why no scan could start. */
  scan(scanned: (text: string) => void, failed: (message: string) => void): void;
}
