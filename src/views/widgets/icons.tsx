/** Small line icons drawn in the current text colour; decorative, so hidden from readers. */
interface IconProps {
  /**
   * Sets width and height alike, in CSS pixels.
   */
  size?: number;
  color?: string;
}

/**
 * Shared frame of the single-path icons. Paths are written on a 24-unit grid whatever `size` is,
 * so the stroke scales too: at size 12 its 2 units come out 1 pixel wide. Nothing is filled, so a
 * closed path shows only its outline.
 */
function Icon({ size = 24, color, path }: IconProps & { path: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}

/**
 * `path` follows the spread, so the icon's own shape wins over anything in `props`.
 */
export const ArrowBackIcon = (props: IconProps) => (
  <Icon {...props} path="M19 12H5M11 6l-6 6 6 6" />
);
export const CloseIcon = (props: IconProps) => <Icon {...props} path="M6 6l12 12M18 6L6 18" />;
export const CheckIcon = (props: IconProps) => <Icon {...props} path="M5 12.5l4.5 4.5L19 7.5" />;
export const PlusIcon = (props: IconProps) => <Icon {...props} path="M12 5v14M5 12h14" />;
export const MinusIcon = (props: IconProps) => <Icon {...props} path="M5 12h14" />;
export const ArrowDownIcon = (props: IconProps) => <Icon {...props} path="M6 9l6 6 6-6" />;
export const ArrowUpIcon = (props: IconProps) => <Icon {...props} path="M6 15l6-6 6 6" />;
/**
 * Two half-circle arcs, (11, 4) to (11, 18) and back, form a ring of radius 7 around (11, 11),
 * since a single SVG arc cannot close a full circle. The handle stops at (16, 16), about 7.07 from
 * the centre, so it just meets the ring.
 */
export const SearchIcon = (props: IconProps) => (
  <Icon {...props} path="M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM20 20l-4-4" />
);
export const ChatIcon = (props: IconProps) => <Icon {...props} path="M4 5h16v11H9l-5 4V5z" />;
export const TrashIcon = (props: IconProps) => (
  <Icon {...props} path="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
);

/** An eye, crossed out while the text it reveals is shown. */
export function EyeIcon({ crossed, size = 22 }: { crossed: boolean; size?: number }) {
  // The drawing is hidden from assistive technologies, so the state in `crossed` reaches them only
  // if the surrounding control states it.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path
        d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.6" />
      {crossed && <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.6" />}
    </svg>
  );
}

export const MailIcon = (props: IconProps) => (
  <Icon {...props} path="M4 6h16v12H4zM4.5 6.5 12 12.5l7.5-6" />
);
export const PhoneIcon = (props: IconProps) => (
  <Icon
    {...props}
    path="M8 3h8a1.5 1.5 0 0 1 1.5 1.5v15A1.5 1.5 0 0 1 16 21H8a1.5 1.5 0 0 1-1.5-1.5v-15A1.5 1.5 0 0 1 8 3zM11 18h2"
  />
);

/** A person's outline, the sign-in pages' e-mail field icon (16 × 16). */
export function UserIcon({ className }: { className: string }) {
  // No width or height is set here, so the size has to come from `className`; the view box only
  // fixes the 16-unit grid.
  return (
    <svg className={className} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="5" r="3" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path
        d="M2.5 14.5c.8-3 3-4.5 5.5-4.5s4.7 1.5 5.5 4.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
      />
    </svg>
  );
}
