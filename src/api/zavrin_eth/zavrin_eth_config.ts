import { ZavrinUserConfig } from '../configuration/zavrin_user_config';
import { ZavrinUserParams } from '../configuration/zavrin_user_params';

type UserStringKey = 'lottery' | 'lottery0' | 'zav';

const userString = (key: UserStringKey): string | undefined =>
  ZavrinUserConfig.instance().getUserConfigJS().evalStringDefault(key, undefined);

const userDouble = (key: 'gasPrice'): number | undefined =>
  ZavrinUserConfig.instance().getUserConfigJS().evalDoubleDefault(key, undefined);

const testParam = (): boolean => ZavrinUserParams.instance().test;

/**
 * What the chain clients read from the advanced configuration ("lottery", "lottery0", "zav",
 * "gasPrice") and from the page address (the "test" parameter), anew at every use. Tests replace
 * the readers.
 */
export class ZavrinEthConfig {
  private constructor() {}

  /** A text key of the advanced configuration, or absent when it is not set or not text. */
  static userString: (key: UserStringKey) => string | undefined = userString;

  /** A number key of the advanced configuration, or absent when it is not set or not a number. */
  static userDouble: (key: 'gasPrice') => number | undefined = userDouble;

  /** Whether the page address carries the query parameter "test". */
  static testParam: () => boolean = testParam;

  /** Tests only: back to the real readers. */
  static resetForTests(): void {
    ZavrinEthConfig.userString = userString;
    ZavrinEthConfig.userDouble = userDouble;
    ZavrinEthConfig.testParam = testParam;
  }
}
