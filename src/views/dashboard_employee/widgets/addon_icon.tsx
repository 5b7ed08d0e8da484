/*
 * Shows an image through three states: loading with a skeleton, shown, or failed with a
 * replacement picture. The real image is in the page from the start, beside the skeleton, because
 * its own load and error events move the state on.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CardShimmer, MShimmer } from '../../widgets/shimmer/base/shimmer_base';

/** An add-on's icon: a skeleton while it loads, a broken-picture mark when it cannot. */
export function AddonIcon({ src, size }: { src: string; size: number }) {
  const { t } = useTranslation();
  // A missing source starts as failed, since there is no image to wait for and the skeleton would
  // otherwise stay.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <span className="addon-icon" style={{ width: size, height: size }}>
      {status === 'loading' && (
        <span className="addon-icon__skeleton">
          <MShimmer>
            <CardShimmer height={size} width={size} radius={8} />
          </MShimmer>
        </span>
      )}
      {status === 'failed' ? (
        <img
          className="addon-icon__failed"
          src="assets/images/claim_unknown.svg"
          alt={t('Addons_IconMissing')}
        />
      ) : (
        <img
          src={src}
          alt=""
          data-shown={status === 'shown' || undefined}
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
        />
      )}
    </span>
  );
}
