// The part of the qrcode package the app uses: the module matrix of a code.
declare module 'qrcode' {
  export type QRCodeErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';
  export interface BitMatrix {
    size: number;
    get(row: number, col: number): number | boolean;
  }
  export interface QRCode {
    modules: BitMatrix;
    version: number;
  }
  export function create(text: string, options?: { errorCorrectionLevel?: QRCodeErrorCorrectionLevel; version?: number }): QRCode;
  const QRCodeModule: { create: typeof create };
  export default QRCodeModule;
}
