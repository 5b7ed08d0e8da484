import { type PointerEvent, useRef, useState } from 'react';

const SIZE = 64;
const DRAG_SLOP = 6;

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}

/** Keeps the button fully on screen, inside the safe-area insets. */
export function clampFloatingButton(
  x: number,
  y: number,
  screen: { width: number; height: number },
  insets: Insets = NO_INSETS,
): { x: number; y: number } {
  return {
    x: clamp(x, insets.left, screen.width - SIZE - insets.right),
    y: clamp(y, insets.top, screen.height - SIZE - insets.bottom),
  };
}

interface Drag {
  id: number;
  dx: number;
  dy: number;
  startX: number;
  startY: number;
  moved: boolean;
}

/**
 * The sign-in screen's round chat button: it rests near the bottom right corner (100 from
 * the right, 150 from the bottom), can be dragged anywhere on screen, and a tap opens help.
 * It acts on `click`, as screen readers and switch access activate it; the click that ends a
 * drag is no tap.
 */
export function DraggableFloatingButton({ label, onTap }: { label: string; onTap: () => void }) {
  // Null until the first drag: then the button is placed by its offsets in the screen.
  const [position, setPosition] = useState<{ x: number; y: number } | null>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    const button = event.currentTarget;
    dragged.current = false;
    button.setPointerCapture?.(event.pointerId);
    const x = position?.x ?? button.offsetLeft;
    const y = position?.y ?? button.offsetTop;
    drag.current = {
      id: event.pointerId,
      dx: event.clientX - x,
      dy: event.clientY - y,
      startX: event.clientX,
      startY: event.clientY,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    if (Math.hypot(event.clientX - current.startX, event.clientY - current.startY) > DRAG_SLOP) {
      current.moved = true;
    }
    if (!current.moved) return;
    const parent = event.currentTarget.offsetParent as HTMLElement | null;
    const screen = {
      width: parent?.clientWidth ?? window.innerWidth,
      height: parent?.clientHeight ?? window.innerHeight,
    };
    setPosition(
      clampFloatingButton(event.clientX - current.dx, event.clientY - current.dy, screen),
    );
  };

  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    drag.current = null;
    dragged.current = current !== null && current.moved && current.id === event.pointerId;
  };

  return (
    <button
      type="button"
      className="floating-chat-button"
      aria-label={label}
      style={
        position ? { left: position.x, top: position.y } : { right: 100 - SIZE, bottom: 150 - SIZE }
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
      onClick={() => {
        if (dragged.current) dragged.current = false;
        else onTap();
      }}
    >
      <img src="assets/images/chat_icon.svg" alt="" width={SIZE} height={SIZE} draggable={false} />
    </button>
  );
}
