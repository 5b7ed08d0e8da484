import { useCallback, useState } from 'react';

export interface Announcement {
  readonly text: string;
  /** Counts every time the text was set, also to the same text. */
  readonly serial: number;
}

/** A message for a `LiveMessage`: every call counts, so the same text set twice is read twice. */
export function useAnnouncement(): [Announcement, (text: string) => void] {
  const [announcement, setAnnouncement] = useState<Announcement>({ text: '', serial: 0 });
  const announce = useCallback(
    (text: string) => setAnnouncement((previous) => ({ text, serial: previous.serial + 1 })),
    [],
  );
  return [announcement, announce];
}

/**
 * A live region that is on the screen before any message arrives (a region that appears with
 * its text is often not read). Each announcement is a new node, so a repeated message is read
 * again. `alert` interrupts (errors); `status` waits for a pause.
 */
export function LiveMessage({
  announcement,
  id,
  className,
  politeness = 'alert',
}: {
  announcement: Announcement;
  id?: string;
  className?: string;
  politeness?: 'alert' | 'status';
}) {
  return (
    <p id={id} className={className} role={politeness}>
      {announcement.text !== '' && <span key={announcement.serial}>{announcement.text}</span>}
    </p>
  );
}
