import { useEffect, useState } from 'react';

/** An object URL for the file while the component shows it; revoked when it goes. */
export function useObjectUrl(file: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // The URL is made here, not while rendering, so a discarded render leaks none.
    const created = file === null ? null : URL.createObjectURL(file);
    // oxlint-disable-next-line react/set-state-in-effect
    setUrl(created);
    if (created === null) return;
    return () => URL.revokeObjectURL(created);
  }, [file]);
  return url;
}
