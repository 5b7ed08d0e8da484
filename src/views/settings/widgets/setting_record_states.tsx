/*
 * Picks what stands in a record's place: a notice with Retry on failure, nothing on success, and a
 * shimmer otherwise.
 */
import { useTranslation } from 'react-i18next';
import type { SettingRecordState } from '../../../business_logic/bloc/settings/settings_states';
import { failureText } from '../../widgets/failure_text';
import { FailureNotice } from '../../widgets/failure_notice';
import { MShimmer, TextShimmer } from '../../widgets/shimmer/base/shimmer_base';

/** The loading skeleton and the failure of a view page's record; null once it is there. */
export function SettingRecordPlaceholder({
  state,
  rows,
  onRetry,
}: {
  state: SettingRecordState;
  /**
   * The number of shimmer lines; it plays no part in the failure notice.
   */
  rows: number;
  onRetry: () => void;
}) {
  const { t } = useTranslation();
  if (state.kind === 'failure') {
    return (
      <FailureNotice
        text={failureText(state.failure, t, 'Setting_RecordLoadFailed')}
        onRetry={onRetry}
      />
    );
  }
  // Returning null lets a page keep this mounted beside its content without a check of its own.
  if (state.kind === 'success') return null;
  return (
    <MShimmer>
      <TextShimmer lines={rows} lineHeight={18} />
    </MShimmer>
  );
}
