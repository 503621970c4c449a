/** The installed application package, as the platform reports it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  /** Text, as platforms give it; readers decide how to read it as a number. */
  readonly buildNumber: string;
  /** What the app runs on, as the settings page names it ("Android", "Web"). */
  readonly platform: string;
}

export interface PackageInfoSource {
  fromPlatform(): Promise<PackageInfo>;
}

/** Fixed values: tests, and the web build (filled from the build's settings). */
export class StaticPackageInfo implements PackageInfoSource {
  constructor(private readonly info: PackageInfo) {}

  async fromPlatform(): Promise<PackageInfo> {
    return this.info;
  }
}
