import { useTranslation } from 'react-i18next';
import { CheckIcon, CloseIcon } from './icons';
import { type TextEditingController, useControllerText } from './text_editing_controller';
import './widgets.css';

export interface PasswordRules {
  longEnough: boolean;
  upperCase: boolean;
  lowerCase: boolean;
  digit: boolean;
  special: boolean;
}

/** Printable ASCII punctuation: every printable character but letters, digits and space. */
const SPECIAL = /[!-/:-@[-`{-~]/;

/** The five rules of a new password, each on the whole text. */
export function checkPasswordRules(text: string): PasswordRules {
  return {
    longEnough: text.length >= 10,
    upperCase: /[A-Z]/.test(text),
    lowerCase: /[a-z]/.test(text),
    digit: /[0-9]/.test(text),
    special: SPECIAL.test(text),
  };
}

// The length key reads "8" for historical reasons; the rule is 10 characters.
const RULES: readonly { rule: keyof PasswordRules; labelKey: string }[] = [
  { rule: 'longEnough', labelKey: 'PassCheck_8Char' },
  { rule: 'upperCase', labelKey: 'PassCheck_UpperCase' },
  { rule: 'lowerCase', labelKey: 'PassCheck_LowerCase' },
  { rule: 'digit', labelKey: 'PassCheck_Numeric' },
  { rule: 'special', labelKey: 'PassCheck_SpecialChar' },
];

/**
 * Five live chips under a new-password field, one per rule, following the field's text.
 * It only shows; the screens decide with the password validator.
 */
export function PasswordChecklist({
  controller,
  isDarkStyle = false,
}: {
  controller: TextEditingController;
  isDarkStyle?: boolean;
}) {
  const { t } = useTranslation();
  const rules = checkPasswordRules(useControllerText(controller));
  const metColor = isDarkStyle ? '#FFFFFF' : '#8BC34A';
  const unmetColor = isDarkStyle ? '#31373F' : '#9E9E9E';
  return (
    <ul className="password-checklist">
      {RULES.map(({ rule, labelKey }) => {
        const met = rules[rule];
        const color = met ? metColor : unmetColor;
        return (
          <li
            key={rule}
            className="password-checklist__chip"
            data-met={met}
            style={{ color, borderColor: color }}
          >
            {met ? <CheckIcon size={16} /> : <CloseIcon size={16} />}
            <span className="password-checklist__text">{t(labelKey)}</span>
            <span className="visually-hidden">{t(met ? 'PassCheck_Met' : 'PassCheck_NotMet')}</span>
          </li>
        );
      })}
    </ul>
  );
}
