// What a lower layer asks of a higher one: the lower layer names the calls, the higher one installs them at start.

export class InstalledPort<T extends object> {
  private installed: T | undefined;

  constructor(private readonly label: string) {}

  install(port: T): void {
    this.installed = port;
  }

  /** the installed calls; before the installation a call fails as a store-less dispatch did */
  get calls(): T {
    if (!this.installed) throw new Error(`${this.label} is not installed`);
    return this.installed;
  }

  /** the installed calls, or undefined in a page that never installs them */
  get ifInstalled(): T | undefined {
    return this.installed;
  }
}
