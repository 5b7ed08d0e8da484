import { useEffect, useState } from 'react';
import { useCubitState, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { ReceiptPictureCubit } from '../../../business_logic/bloc/viewers/receipt_picture_cubit';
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

/** A picture from the server, fetched with the session; the skeleton shows while it loads. */
export function NetworkPicture({
  address,
  alt,
  fit,
}: {
  address: string;
  alt: string;
  fit: 'contain' | 'fill';
}) {
  const cubit = useOwnedCubit(() => new ReceiptPictureCubit());
  const state = useCubitState(cubit);
  const [failed, setFailed] = useState(false);
  const url = useObjectUrl(state.kind === 'ready' ? state.data : null);
  useEffect(() => void cubit.load(address), [cubit, address]);

  if (state.kind === 'unavailable' || failed) {
    return <img className="picture picture--contain" src={NOT_AVAILABLE_PICTURE} alt={alt} />;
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
