/**
 * A file on the device, named by an address the WebView can read: a
 * Capacitor web path on a phone, an object URL for a file picked in a browser.
 */
export class LocalFile {
  constructor(readonly path: string) {}

  async readBlob(): Promise<Blob> {
    const response = await fetch(this.path);
    if (!response.ok)
      throw new Error(`The file ${this.path} could not be read (${response.status})`);
    return response.blob();
  }
}
