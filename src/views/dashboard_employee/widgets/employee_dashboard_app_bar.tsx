import { useTranslation } from 'react-i18next';
import { greetingName } from '../../../business_logic/helper/dashboard_rules';
import type { UserInfo } from '../../../business_logic/models/user/user_info';

/** "Hello," above the employee's name. */
function HelloTitle({ user }: { user: UserInfo | null }) {
  const { t } = useTranslation();
  return (
    <h1 className="hello-title">
      <span className="hello-title__hello">{t('Hello,')}</span>{' '}
      <span className="hello-title__name">{greetingName(user)}!</span>
    </h1>
  );
}

export interface EmployeeDashboardAppBarProps {
  user: UserInfo | null;
  avatarUrl: string;
  /** Something in the settings still needs the employee: a red dot on the avatar. */
  showRequiredBadge: boolean;
  onPersonalInfoPressed: () => void;
}

/** The dashboard's bar: the greeting, and the avatar that opens the settings. */
export function EmployeeDashboardAppBar({
  user,
  avatarUrl,
  showRequiredBadge,
  onPersonalInfoPressed,
}: EmployeeDashboardAppBarProps) {
  const { t } = useTranslation();
  const label = showRequiredBadge
    ? `${t('PersonalInfo')} (${t('Dashboard_ActionNeeded')})`
    : t('PersonalInfo');
  return (
    <header className="dashboard-app-bar">
      <HelloTitle user={user} />
      <button
        type="button"
        className="dashboard-app-bar__avatar"
        aria-label={label}
        title={t('PersonalInfo')}
        onClick={onPersonalInfoPressed}
      >
        <img src={avatarUrl || 'assets/images/icon_personal_info.svg'} alt="" />
        {showRequiredBadge && (
          <span className="dashboard-app-bar__badge" data-testid="required-badge" />
        )}
      </button>
    </header>
  );
}
