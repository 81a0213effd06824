/** The number of the last release notes shown; none before the first launch has finished. */
export class ReleaseVersion {
  constructor(readonly version: number | undefined) {}

  toString(): string {
    return `ReleaseVersion{version: ${this.version ?? 'null'}}`;
  }
}

/** The release whose notes this build carries. */
export const currentReleaseVersion = new ReleaseVersion(2);
