import { useId } from 'react';
import { useTranslation } from 'react-i18next';

interface FailureNoticeProps {
  /** The failure's words (`failureText`). */
  text: string;
  onRetry: () => void;
  className?: string;
  buttonClassName?: string;
}

/** A failure as every screen shows it: its words, announced, and a Retry that names them. */
export function FailureNotice({
  text,
  onRetry,
  className = 'dashboard-failure',
  buttonClassName = 'text-button',
}: FailureNoticeProps) {
  const { t } = useTranslation();
  const id = useId();
  return (
    <div className={className} role="alert">
      <p id={id}>{text}</p>
      <button type="button" className={buttonClassName} aria-describedby={id} onClick={onRetry}>
        {t('Common_Retry')}
      </button>
    </div>
  );
}
