import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { UserInfo } from '../models/user/user_info';
import { DISTRIBUTION_PERIODS, type DistributionEnum } from './enums/distribution_enum';
import { parseIsoDate } from './iso_date';
import { parseDecimalText } from './json_read';
import { epochMillisOf } from './mdate_helper';

/** The readable date form of the server's STR_ keys, e.g. "Jan-05-2024". */
export const READABLE_DATE_PATTERN = 'MMM-dd-yyyy';
/** The screen date form. */
export const SCREEN_DATE_PATTERN = 'MM/dd/yyyy';

/** The back end marks an empty date with 1900-01-01. */
const FIRST_REAL_DATE = new Date(1900, 0, 2);

const FORM_EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

// At least 10 characters (no line breaks) with an upper-case and a lower-case letter, a digit
// and one of the 32 special characters.
const PASSWORD =
  /^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[!@#$%^&*()_\-+={}[\];:"'<>,.?/\\|~`]).{10,}$/;

const HTML_TAGS_OF_EMPTY_CONTENT = /<\/?(?:html|head|title|body)>/g;

const EMAIL_PLACEHOLDER = '{_EMAIL_ID_}';
const CHECKOUT_COST_PLACEHOLDER = '{DisplayBazloCheckoutCostInfo}';

/** Text made safe to place inside HTML. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Marks a required field invalid without a message: null when filled, "" otherwise. */
export const requiredValidate = (text: string | null | undefined): string | null =>
  text !== null && text !== undefined && text.trim() !== '' ? null : '';

/** Pure helpers shared by every area: server dates, money texts, validators and HTML. */
export class CommonUtils {
  /**
   * A server date: the wrapped epoch form or ISO 8601 text. A text in neither form is no
   * date (null); the wrapped form's offset does not change the instant.
   */
  static getDateFromAPI(text: string | null | undefined): Date | null {
    if (text === null || text === undefined) return null;
    if (text.toLowerCase().includes('date')) {
      const millis = epochMillisOf(text);
      return millis === null ? null : new Date(millis);
    }
    return CommonUtils.parseIsoDate(text);
  }

  /** ISO 8601 date or date-time, with or without a zone (none: local time); else null. */
  static parseIsoDate(text: string | null | undefined): Date | null {
    return parseIsoDate(text);
  }

  /** A readable "MMM-dd-yyyy" date at local midnight; raises when the text is not one. */
  static getDateFromReadableDateOfAPI(text: string): Date {
    const date = parse(text, READABLE_DATE_PATTERN, new Date(2000, 0, 1), { locale: enUS });
    if (!isValid(date)) throw new RangeError(`Not a readable date: ${JSON.stringify(text)}`);
    return date;
  }

  /** A readable date as the screen shows it; "" when it does not read (or is the empty marker). */
  static formatReadableDateOfAPI(text: string, { overrideMinDate = false } = {}): string {
    let date: Date;
    try {
      date = CommonUtils.getDateFromReadableDateOfAPI(text);
    } catch {
      return '';
    }
    if (overrideMinDate && date < FIRST_REAL_DATE) return '';
    return format(date, SCREEN_DATE_PATTERN, { locale: enUS });
  }

  /**
   * How many whole distribution periods of the plan year have passed at `date`, for a plan
   * year that starts in the month of `benefitYearStart`. Months count around the year, so a
   * date before the start month belongs to the end of that plan year, never to a negative
   * period. Without either date no period has passed.
   */
  static getTermIndexFromBenefitYear(
    date: Date | null,
    benefitYearStart: Date | null,
    distribution: DistributionEnum | null,
  ): number {
    if (date === null || benefitYearStart === null) return 0;
    const periods = distribution ? DISTRIBUTION_PERIODS[distribution] : 1;
    const months = (((date.getMonth() - benefitYearStart.getMonth()) % 12) + 12) % 12;
    return Math.trunc(months / (12 / periods));
  }

  /** A money text as a number: grouping commas removed; 0 when it does not read. */
  static convertCurrencyToDouble(text: string): number {
    return parseDecimalText(text.replace(/,/g, '')) ?? 0;
  }

  /** A positive amount with at most two decimals and no trailing point. */
  static isValidCurrencyAmount(text: string): boolean {
    if (text === '') return false;
    const amount = parseDecimalText(text.replace(/,/g, ''));
    if (amount === null || amount <= 0) return false;
    const point = text.indexOf('.');
    if (point < 0) return true;
    if (text.endsWith('.')) return false;
    const decimals = text.length - point - 1;
    return decimals >= 1 && decimals <= 2;
  }

  /** Null for a valid address, else the translation key of the message to show. */
  static validateEmail(text: string): string | null {
    return text !== '' && FORM_EMAIL.test(text) ? null : 'ValidEmailErrorMessage';
  }

  /** Null for a valid password, else the translation key of the message to show. */
  static validatePassword(text: string): string | null {
    return text !== '' && PASSWORD.test(text) ? null : 'PasswordIsInvalid';
  }

  static isValidPhoneNumber(text: string): boolean {
    return text.replace(/\D/g, '').length >= 10;
  }

  /** Wraps a server HTML fragment in a page with a phone viewport; whole pages stay as they are. */
  static formatHTMLContentField(html: string): string {
    if (['<html>', '<HTML>', '<body>', '<html'].some((tag) => html.includes(tag))) return html;
    return (
      '<HTML><HEAD>' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, shrink-to-fit=no"/>' +
      `</HEAD><BODY>${html}<p></p><p></p></BODY></HTML>`
    );
  }

  /** True when the text holds nothing but the page's frame tags and blanks. */
  static isEmptyHtmlContentString(text: string | null | undefined): boolean {
    if (text === null || text === undefined || text === '') return true;
    return text.replace(HTML_TAGS_OF_EMPTY_CONTENT, '').trim() === '';
  }

  /** Puts the user's e-mail address (escaped for HTML) in place of "{_EMAIL_ID_}". */
  static replaceUserMailPlaceHolder(text: string, user: UserInfo | null): string {
    const email = user?.loginEmailId;
    const value = email ? escapeHtml(email) : 'N/A';
    return text.split(EMAIL_PLACEHOLDER).join(value);
  }

  /** Puts the store's checkout cost information (escaped for HTML) and two line breaks in place. */
  static replaceMPCheckoutCostInfoPlaceHolder(text: string, costInfo: string): string {
    return text.split(CHECKOUT_COST_PLACEHOLDER).join(`${escapeHtml(costInfo)}<br /><br />`);
  }

  /** File names and receipt addresses that end in "pdf", in any letter case. */
  static isPDFFile(value: unknown): boolean {
    return String(value).toLowerCase().endsWith('pdf');
  }
}
