import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { ReceiptPictureCubit } from '../../../business_logic/bloc/viewers/receipt_picture_cubit';
import { failureText } from '../failure_text';
import { FailureNotice } from '../failure_notice';
import { CardShimmer, MShimmer } from '../shimmer/base/shimmer_base';
import { useObjectUrl } from './object_url';
import './viewers.css';

export const NOT_AVAILABLE_PICTURE = 'assets/images/img_not_available.svg';

/** A picture the page was given as a file: shown from an object URL while the page is open. */
export function FilePicture({ file, alt }: { file: File | string; alt: string }) {
  const url = useObjectUrl(typeof file === 'string' ? null : file);
  const [failed, setFailed] = useState(false);
  const src = typeof file === 'string' ? file : url;
  if (failed)
    return <img className="picture picture--contain" src={NOT_AVAILABLE_PICTURE} alt={alt} />;
  if (src === null) return null;
  return (
    <img className="picture picture--fill" src={src} alt={alt} onError={() => setFailed(true)} />
  );
}

/**
 * A picture from the server, fetched with the session; the skeleton shows while it loads. When
 * it cannot be shown, the not-available mark carries the failure's words as its text; with
 * `retry` (a page of its own, not a thumbnail inside a button) the words show with Retry.
 */
export function NetworkPicture({
  address,
  alt,
  fit,
  retry = false,
}: {
  address: string;
  alt: string;
  fit: 'contain' | 'fill';
  retry?: boolean;
}) {
  const { t } = useTranslation();
  const cubit = useOwnedCubit(() => new ReceiptPictureCubit());
  const state = useCubitState(cubit);
  const [failed, setFailed] = useState(false);
  const url = useObjectUrl(state.kind === 'ready' ? state.data : null);
  useEffect(() => void cubit.load(address), [cubit, address]);

  if (state.kind === 'unavailable' || failed) {
    const text = failureText(
      state.kind === 'unavailable' ? state.failure : null,
      t,
      'Picture_LoadFailed',
    );
    const mark = (
      <img
        className="picture picture--contain"
        src={NOT_AVAILABLE_PICTURE}
        alt={retry ? '' : text}
      />
    );
    if (!retry) return mark;
    return (
      <div className="picture-failure">
        {mark}
        <FailureNotice
          text={text}
          className="picture-failure__notice"
          onRetry={() => {
            setFailed(false);
            void cubit.load(address);
          }}
        />
      </div>
    );
  }
  if (url === null) {
    return (
      <div className="picture picture--placeholder">
        <MShimmer>
          <CardShimmer height={0} radius={0} />
        </MShimmer>
      </div>
    );
  }
  return (
    <img
      className={`picture picture--${fit}`}
      src={url}
      alt={alt}
      onError={() => setFailed(true)}
    />
  );
}
