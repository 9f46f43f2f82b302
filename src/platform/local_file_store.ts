/**
 * The app's own files (a recorded voice, for example) under paths it chooses, kept in memory for the
 * life of the page. A path that was never written or was deleted does not exist.
 */
export class LocalFileStore {
  private static readonly files = new Map<string, Blob>();
  private static readonly addresses = new Map<string, string>();

  static write(path: string, data: Blob): void {
    LocalFileStore.delete(path);
    LocalFileStore.files.set(path, data);
  }

  static exists(path: string): boolean {
    return LocalFileStore.files.has(path);
  }

  static read(path: string): Blob | undefined {
    return LocalFileStore.files.get(path);
  }

  /** An address a media element can load the file from, or none when it does not exist. */
  static address(path: string): string | undefined {
    const data = LocalFileStore.files.get(path);
    if (!data) return undefined;
    let address = LocalFileStore.addresses.get(path);
    if (address === undefined) {
      address = URL.createObjectURL(data);
      LocalFileStore.addresses.set(path, address);
    }
    return address;
  }

  static delete(path: string): void {
    const address = LocalFileStore.addresses.get(path);
    if (address !== undefined) URL.revokeObjectURL(address);
    LocalFileStore.addresses.delete(path);
    LocalFileStore.files.delete(path);
  }
}
