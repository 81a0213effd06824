/**
 * What chain access reads from the advanced configuration ("lottery", "lottery0", "zav",
 * "gasPrice") and from the page address (the "test" parameter), at every use. Start-up installs
 * the readers of the advanced configuration and of the web parameters; until then nothing is
 * overridden and the built-in settings serve.
 */
export class ZavrinEthConfig {
  private constructor() {}

  /** A text key of the advanced configuration, or absent when it is not set (or not text). */
  static userString: (key: 'lottery' | 'lottery0' | 'zav') => string | undefined = () => undefined;

  /** A number key of the advanced configuration, or absent when it is not set (or not a number). */
  static userDouble: (key: 'gasPrice') => number | undefined = () => undefined;

  /** Whether the page address carries the query parameter "test". */
  static testParam: () => boolean = () => false;

  /** Tests only: back to no overrides. */
  static resetForTests(): void {
    ZavrinEthConfig.userString = () => undefined;
    ZavrinEthConfig.userDouble = () => undefined;
    ZavrinEthConfig.testParam = () => false;
  }
}
