/** The "korvel/share" channel: hands a picture and a text to one named app. */
export interface AppSharePort {
  /**
   * Passes the PNG at `path` (a file the app wrote) and `text` to the Android app `packageName`.
   * True only when it was handed over; false when that app is missing or refused it. The binding
   * does not reject, and a caller counts a rejection as false all the same.
   */
  imageToApp(path: string, packageName: string, text: string): Promise<boolean>;
}
