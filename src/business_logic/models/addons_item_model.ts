import { CommonUtils } from '../helper/common_util';
import {
  checkKeys,
  type JsonObject,
  readBoolOrNull,
  readIntOrNull,
  readStringOrNull,
} from '../helper/json_read';

/** The partner pharmacy's add-on id. */
export const PILLWICK_PLUGIN_ID = -10;

/** "PLUGIN_DETAIL_POPUP_TYPE" of the pharmacy: agreement sheets, then the pharmacy's link. */
export const PILLWICK_REDIRECT_POPUP_TYPE = 2;

/** One add-on product the employer offers ("/service/SelectClientPlugin"). */
export class AddonsItemModel {
  /** "PLUGIN_ID" */
  pluginId: number | null = null;
  /** "PLUGIN_DETAIL_POPUP_TYPE": 2 is the pharmacy redirect, anything else the description. */
  pluginDetailPopupType: number | null = null;
  /** "IS_SHOW_IAGREE_REDIRECT_PILLWICK": the agreement sheets come before the pharmacy's link. */
  isShowIAgreeRedirectPillwick: boolean | null = null;
  /** "IS_SHOW_PILLWICK": the pharmacy may be listed. */
  isShowPillwick: boolean | null = null;
  /** "PLUGIN_NAM" */
  pluginNam: string | null = null;
  /** "PLUGIN_SHORT_NAM" */
  pluginShortNam: string | null = null;
  /** "PLUGIN_LOGO_MOBILE_MAIN": the icon; the repository makes it a full address. */
  pluginLogoMobileMain: string | null = null;
  /** "STR_ENROLLMENT_DATE" ("MMM-dd-yyyy") */
  strEnrollmentDate: string | null = null;
  /** "STR_ACTIVE_START_DATE" ("MMM-dd-yyyy") */
  strActiveStartDate: string | null = null;
  /** "PLUGIN_EMP_DESC_MOBILE": the description once enrolled (HTML). */
  pluginEmpDescMobile: string | null = null;
  /** "PLUGIN_EMP_PRE_ENROLL_DESC_MOBILE": the description before enrolment (HTML). */
  pluginEmpPreEnrollDescMobile: string | null = null;
  /** "PLUGIN_FIRST_POPUP_CONTENT" (HTML) */
  pluginFirstPopupContent: string | null = null;
  /** "PLUGIN_SECOND_POPUP_CONTENT" (HTML) */
  pluginSecondPopupContent: string | null = null;

  static fromJson(row: JsonObject): AddonsItemModel {
    const item = new AddonsItemModel();
    item.pluginId = readIntOrNull(row, 'PLUGIN_ID');
    item.pluginDetailPopupType = readIntOrNull(row, 'PLUGIN_DETAIL_POPUP_TYPE');
    item.isShowIAgreeRedirectPillwick = readBoolOrNull(row, 'IS_SHOW_IAGREE_REDIRECT_PILLWICK');
    item.isShowPillwick = readBoolOrNull(row, 'IS_SHOW_PILLWICK');
    item.pluginNam = readStringOrNull(row, 'PLUGIN_NAM');
    item.pluginShortNam = readStringOrNull(row, 'PLUGIN_SHORT_NAM');
    item.pluginLogoMobileMain = readStringOrNull(row, 'PLUGIN_LOGO_MOBILE_MAIN');
    item.strEnrollmentDate = readStringOrNull(row, 'STR_ENROLLMENT_DATE');
    item.strActiveStartDate = readStringOrNull(row, 'STR_ACTIVE_START_DATE');
    item.pluginEmpDescMobile = readStringOrNull(row, 'PLUGIN_EMP_DESC_MOBILE');
    item.pluginEmpPreEnrollDescMobile = readStringOrNull(row, 'PLUGIN_EMP_PRE_ENROLL_DESC_MOBILE');
    item.pluginFirstPopupContent = readStringOrNull(row, 'PLUGIN_FIRST_POPUP_CONTENT');
    item.pluginSecondPopupContent = readStringOrNull(row, 'PLUGIN_SECOND_POPUP_CONTENT');
    checkKeys(row, 'id', ['CLNT_ID']);
    checkKeys(row, 'int', ['BAZLO_STATUS']);
    checkKeys(row, 'text', ['LOGO_URL_SMALL', 'PLUGIN_TITLE_EMP_DASHBOARD', 'CLS_MEM_NO']);
    return item;
  }

  get isPillwickRedirect(): boolean {
    return (this.pluginDetailPopupType ?? 0) === PILLWICK_REDIRECT_POPUP_TYPE;
  }

  /** The tile's label: the short name, else the name, else "N/A", without the store's mark. */
  get label(): string {
    const name = this.pluginShortNam || this.pluginNam || 'N/A';
    return name.replace(' (Bazlo)', '').replace('(Bazlo)', '');
  }

  /**
   * The description the employee reads: the enrolled one once the reference date (enrolment,
   * else the offer's start, else now) lies before today. A date that does not read is absent.
   */
  descriptionAt(now: Date): string {
    const reference =
      readableDateOrNull(this.strEnrollmentDate) ??
      readableDateOrNull(this.strActiveStartDate) ??
      now;
    const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return (
      (reference < startOfToday ? this.pluginEmpDescMobile : this.pluginEmpPreEnrollDescMobile) ??
      ''
    );
  }
}

function readableDateOrNull(text: string | null): Date | null {
  if (!text) return null;
  try {
    return CommonUtils.getDateFromReadableDateOfAPI(text);
  } catch {
    return null;
  }
}

/** Long words get the smaller type on a tile. */
export function isAddonLabelLong(label: string): boolean {
  return label.split(' ').some((word) => word.length > 9);
}

/**
 * The full address of an add-on icon below `base`: a bare or rooted name goes below it as it
 * is; a path keeps only its file name.
 */
export function addonIconAddress(icon: string, base: string): string {
  if (!icon.includes('/') || icon.startsWith('/')) return `${base}/${icon}`;
  return `${base}${icon.slice(icon.lastIndexOf('/'))}`;
}

/** Drops the pharmacy when the employer hides it; a list of one add-on is left as it is. */
export function withoutHiddenPillwick(items: AddonsItemModel[]): AddonsItemModel[] {
  if (items.length < 2) return items;
  const pharmacy = items.find((item) => (item.pluginId ?? 0) === PILLWICK_PLUGIN_ID);
  if (!pharmacy || pharmacy.isShowPillwick === true) return items;
  return items.filter((item) => item.pluginId !== PILLWICK_PLUGIN_ID);
}
