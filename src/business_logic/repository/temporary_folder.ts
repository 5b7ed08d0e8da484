/**
 * The app's temporary folder: downloaded files kept in memory by path ("tmp/<name>"), so a
 * receipt never lands in the browser's storage. One per process; the sign-out wipe empties it.
 */
export class TemporaryFolder {
  static readonly path = 'tmp/';
  private readonly files = new Map<string, Blob>();

  /** The path a file of this name gets in the folder. */
  static pathOf(name: string): string {
    return `${TemporaryFolder.path}${name}`;
  }

  /** The paths of the folder's entries. */
  list(): string[] {
    return [...this.files.keys()];
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }

  read(path: string): Blob | undefined {
    return this.files.get(path);
  }

  /** Saves the file under `name` and gives its path. */
  write(name: string, data: Blob): string {
    const path = TemporaryFolder.pathOf(name);
    this.files.set(path, data);
    return path;
  }

  delete(path: string): boolean {
    return this.files.delete(path);
  }

  clear(): void {
    this.files.clear();
  }
}
