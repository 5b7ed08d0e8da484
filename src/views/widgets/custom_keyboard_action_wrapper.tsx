import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { facilities } from '../../platform/facilities';
import './widgets.css';

/**
 * A text field with a "DONE" bar over the keyboard on iOS, whose numeric keyboards have no
 * key to close them; elsewhere the field alone.
 */
export function CustomKeyboardActionWrapper({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  if (facilities().os !== 'ios') return <>{children}</>;
  return (
    <div
      className="keyboard-action-wrapper"
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      {children}
      {focused && (
        <div className="keyboard-toolbar">
          <button
            type="button"
            className="keyboard-toolbar__done"
            // Keeps the field focused until the tap, which then closes the keyboard.
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => {
              const focusedElement = document.activeElement;
              if (focusedElement instanceof HTMLElement) focusedElement.blur();
              setFocused(false);
            }}
          >
            {t('DONE')}
          </button>
        </div>
      )}
    </div>
  );
}
