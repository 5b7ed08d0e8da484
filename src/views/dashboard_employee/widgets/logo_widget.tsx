import { useTranslation } from 'react-i18next';

/** The floating logo button; it opens the new-claim tab. */
export function LogoWidget({ size, onTap }: { size: number; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="logo-widget"
      style={{ width: size, height: size }}
      aria-label={t('Dashboard_TabNewClaim')}
      onClick={onTap}
    >
      <img src="assets/images/logo_mark.svg" alt="" width={size} height={size} />
    </button>
  );
}

/** Where the logo floats: centred on the seam between the app bar and the body, 32 higher. */
export function CompanyLogoLocation({ children }: { children: React.ReactNode }) {
  return <div className="company-logo-location">{children}</div>;
}
