/*
 * Draws the dashboard's tab buttons from a fixed table and reports taps by position. It keeps no
 * state: the parent owns currentIndex and changes it in answer to onTap.
 */
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * The order is a contract with the parent, since a tab is known only by its place: tapping
 * 'Dashboard_TabClaims' calls onTap(2).
 */
const TABS = [
  { key: 'Dashboard_TabHome', path: 'M4 11l8-7 8 7v9h-5v-6H9v6H4z' },
  { key: 'Dashboard_TabNewClaim', path: 'M6 3h9l4 4v14H6zM12 10v7M8.5 13.5h7' },
  { key: 'Dashboard_TabClaims', path: 'M5 4h14v16H5zM8 8h8M8 12h8M8 16h5' },
] as const;

export interface EmployeeBottomNavBarProps {
  /**
   * Counted from zero; a value outside 0 to 2 marks no tab as current.
   */
  currentIndex: number;
  barRef?: Ref<HTMLElement>;
  /**
   * Also called for the tab that is already current.
   */
  onTap: (index: number) => void;
}

/** The three tabs at the bottom of the dashboard: home, new claim, claim history. */
export function EmployeeBottomNavBar({ currentIndex, barRef, onTap }: EmployeeBottomNavBarProps) {
  const { t } = useTranslation();
  return (
    <nav className="dashboard-bottom-bar" ref={barRef} aria-label={t('Dashboard_Tabs')}>
      {TABS.map((tab, index) => (
        <button
          key={tab.key}
          type="button"
          className="dashboard-bottom-bar__item"
          aria-label={t(tab.key)}
          aria-current={index === currentIndex ? 'page' : undefined}
          onClick={() => onTap(index)}
        >
          <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d={tab.path}
              fill="none"
              stroke="currentColor"
              strokeWidth={1.8}
              strokeLinejoin="round"
            />
          </svg>
        </button>
      ))}
    </nav>
  );
}
