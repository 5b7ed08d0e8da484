/*
 * Lays out a record's page from the state its caller passes in; it loads nothing itself. The
 * placeholder and the card of rows share that state and take turns: the placeholder draws nothing
 * on success, and the card is drawn on success only. Retry and "Edit" go straight back to the
 * caller.
 */
import { useTranslation } from 'react-i18next';
import type { SettingRecordState } from '../../../business_logic/bloc/settings/settings_states';
import { MScaffoldBase } from '../../widgets/page_frames';
import { PageWithChatIcon } from '../../widgets/page_with_chat_icon';
import { RowDetailItemWidget } from '../../widgets/row_detail_item_widget';
import { settingInfoStyle } from '../../widgets/setting_text_form_field';
import { SettingSectionCard } from './setting_action_button';
import { SettingRecordPlaceholder } from './setting_record_states';
import '../settings.css';

/**
 * The frame of a settings record's page: its skeleton or failure with Retry, then its rows of
 * label and value, and "Edit" once the record is there.
 */
export function SettingRecordPage({
  title,
  state,
  skeletonRows,
  rows,
  onEdit,
  onRetry,
  onBack,
}: {
  title: string;
  state: SettingRecordState;
  /**
   * Given apart from `rows`, because the skeleton is drawn before the record's values are there.
   */
  skeletonRows: number;
  /** The label and value rows of the loaded record. */
  rows: readonly (readonly [label: string, value: string])[];
  /**
   * Reachable on success only, so an edit page is never opened from here without a loaded record.
   */
  onEdit: () => void;
  onRetry: () => void;
  onBack?: () => void;
}) {
  // Labels serve as React keys below and must differ within a page. The divider goes between rows,
  // not after the last: of three rows, 0 and 1 have one and 2 has none.
  const { t } = useTranslation();
  return (
    <PageWithChatIcon>
      <MScaffoldBase
        isBack
        onBack={onBack}
        title={title}
        actions={
          state.kind === 'success' && (
            <button type="button" className="text-button" onClick={onEdit}>
              {t('Edit')}
            </button>
          )
        }
      >
        <main className="setting-page">
          <SettingRecordPlaceholder state={state} rows={skeletonRows} onRetry={onRetry} />
          {state.kind === 'success' && (
            <SettingSectionCard>
              {rows.map(([label, value], n) => (
                <RowDetailItemWidget
                  key={label}
                  label={label}
                  value={value}
                  valueStyle={settingInfoStyle}
                  showDivider={n < rows.length - 1}
                />
              ))}
            </SettingSectionCard>
          )}
        </main>
      </MScaffoldBase>
    </PageWithChatIcon>
  );
}
