/*
 * Supplies the fixed content of the welcome guide, looked up by page. The map pairs a GuideEnum
 * value with one GuideData record holding its picture path, translation keys and skip flag.
 * Everything is built once when the module loads, and the record fields and the map type are
 * read-only, so screens can share the same instances.
 */
import { GuideEnum } from '../../helper/enums/guide_enum';

/** One guide page's content; texts are translation keys ("" for none). */
export class GuideData {
  /**
   * Five string arguments stand in a row, so swapping two of them, such as subHeaderKey and
   * bodyKey, still compiles.
   */
  constructor(
    readonly headerKey: string,
    readonly picture: string,
    readonly subHeaderKey: string,
    readonly bodyKey: string,
    readonly buttonKey: string,
    /** Whether "Skip" is offered. */
    readonly canSkip: boolean,
  ) {}
}

/**
 * Has no trailing slash; the templates below add it, giving for example
 * assets/images/login/welcome_guide/guide_sa.svg.
 */
const PICTURES = 'assets/images/login/welcome_guide';

/** The content of every guide page. The welcome page's title is the employee's name. */
export const guildMap: ReadonlyMap<GuideEnum, GuideData> = new Map([
  [
    GuideEnum.welcome,
    new GuideData(
      '',
      `${PICTURES}/guide_welcome.svg`,
      'WelcomeGuideHeader',
      'WelcomeGuideBody',
      'LearnMore',
      false,
    ),
  ],
  [
    GuideEnum.spendingAccount,
    new GuideData('SAGuideHeader', `${PICTURES}/guide_sa.svg`, '', 'SAGuideBody', 'Next', true),
  ],
  [
    GuideEnum.claiming,
    new GuideData(
      'ClaimGuideHeader',
      `${PICTURES}/guide_claim.svg`,
      '',
      'ClaimGuideBody',
      'Next',
      true,
    ),
  ],
  [
    GuideEnum.digital,
    new GuideData(
      'DigitalGuideHeader',
      `${PICTURES}/guide_digital.svg`,
      '',
      'DigitalGuideBody',
      'Next',
      true,
    ),
  ],
  [
    GuideEnum.support,
    new GuideData(
      'SupportGuideHeader',
      `${PICTURES}/guide_support.svg`,
      '',
      'SupportGuideBody',
      'GetStarted',
      false,
    ),
  ],
]);

export const GUIDE_BACKGROUND = `${PICTURES}/pattern_welcome_bg.svg`;
