/*
 * Draws the two proofs as tabs over one panel. The choice is held by the caller: a press goes out
 * through `onSelect` and shows once the new `tab` comes back in.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Tab, TabList, TabPanel, Tabs } from 'react-aria-components';
import type { ProofTab } from '../../../business_logic/bloc/settings/change_credentials_cubit';

export interface ProofTabsProps {
  /**
   * A number here but a string key in the tab library: 1 goes in as "1", and a key other than "1"
   * comes back as 0.
   */
  tab: ProofTab;
  onSelect: (tab: ProofTab) => void;
  /** The selected tab's content. */
  children: ReactNode;
}

/** The two proofs of a change, the current password and an e-mailed code, as tabs. */
export function ProofTabs({ tab, onSelect, children }: ProofTabsProps) {
  const { t } = useTranslation();
  return (
    <Tabs
      className="proof-tabs"
      selectedKey={String(tab)}
      onSelectionChange={(key) => onSelect(key === '1' ? 1 : 0)}
    >
      <TabList className="proof-tabs__list" aria-label={t('Setting_ProofTabs')}>
        <Tab id="0" className="proof-tabs__tab">
          {t('CurrentPassword')}
        </Tab>
        <Tab id="1" className="proof-tabs__tab">
          {t('Setting_VerificationCode')}
        </Tab>
      </TabList>
      <TabPanel id={String(tab)} className="proof-tabs__panel">
        {children}
      </TabPanel>
    </Tabs>
  );
}
