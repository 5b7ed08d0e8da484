import { type PointerEvent, type ReactNode, type RefObject, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { helpOpensChatDirectly } from '../../business_logic/bloc/help/help_choice';
import { useNavigator } from '../navigation/navigator_host';
import { screen as screenOf } from '../navigation/screens';
import { CommonPlatformUi } from './common_platform_ui';
import { type ScreenSize, useScreenSize } from './screen_size';
import './widgets.css';

export const CHAT_BUBBLE_SIZE = 64;

// A press that moves less than this is a tap.
const DRAG_SLOP = 6;

export interface BubblePosition {
  left: number;
  top: number;
}

/**
 * Where the bubble rests after a drop at (x, y), its top-left corner in screen coordinates:
 * kept inside the screen; a drop inside it is moved by the page's app bar (up) and bottom
 * bar (down, plus 3).
 */
export function clampBubblePosition(
  x: number,
  y: number,
  screen: ScreenSize,
  topOffset?: number,
  bottomBarHeight?: number,
): BubblePosition {
  const maxLeft = screen.width - CHAT_BUBBLE_SIZE;
  const maxTop = screen.height - CHAT_BUBBLE_SIZE;
  const left = x < 0 ? 0 : x > maxLeft ? maxLeft : x;
  let top: number;
  if (y < 0) top = 0;
  else if (y > maxTop) top = maxTop;
  else {
    top = y - (topOffset ?? 0);
    if (bottomBarHeight !== undefined) top += bottomBarHeight + 3;
  }
  return { left, top };
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  grabX: number;
  grabY: number;
  moving: boolean;
}

export interface PageWithChatIconProps {
  children: ReactNode;
  /** The page's bottom navigation bar, whose height moves a drop. */
  bottomBarRef?: RefObject<HTMLElement | null>;
  /** The height of the page's app bar, when the frame sits below it. */
  topOffset?: number;
}

/**
 * A finished page with the draggable chat bubble over it. A tap opens help: the resources
 * FAQ, or the live chat directly when the employer hides the FAQ.
 */
export function PageWithChatIcon({ children, bottomBarRef, topOffset }: PageWithChatIconProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const screen = useScreenSize();
  const [position, setPosition] = useState<BubblePosition>(() => ({
    left: screen.width - 100,
    top: screen.height - 150,
  }));
  const [copy, setCopy] = useState<BubblePosition | null>(null);
  const drag = useRef<Drag | null>(null);
  const dropped = useRef(false);

  const openHelp = () => {
    if (helpOpensChatDirectly()) void CommonPlatformUi.startIntercomChat();
    else void navigator.goto(screenOf('ResourceFaqMainView', {}));
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (drag.current) return; // one finger at a time
    const rect = event.currentTarget.getBoundingClientRect();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      grabX: event.clientX - rect.left,
      grabY: event.clientY - rect.top,
      moving: false,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const distance = Math.hypot(event.clientX - current.startX, event.clientY - current.startY);
    if (!current.moving && distance < DRAG_SLOP) return;
    current.moving = true;
    setCopy({ left: event.clientX - current.grabX, top: event.clientY - current.grabY });
  };

  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setCopy(null);
    if (!current.moving) return;
    dropped.current = true;
    const origin = screenOrigin();
    const x = event.clientX - current.grabX - origin.left;
    const y = event.clientY - current.grabY - origin.top;
    const barHeight = bottomBarRef?.current?.getBoundingClientRect().height;
    setPosition(clampBubblePosition(x, y, screen, topOffset, barHeight));
  };

  return (
    <div className="chat-frame">
      <div className="chat-frame__page">{children}</div>
      <button
        type="button"
        className="chat-bubble"
        aria-label={t('ChatBubble_Help')}
        style={{ left: position.left, top: position.top, opacity: copy ? 0 : 1 }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
          setCopy(null);
        }}
        onClick={() => {
          // The click that ends a drag is no tap.
          if (dropped.current) {
            dropped.current = false;
            return;
          }
          openHelp();
        }}
      >
        <img src="assets/images/chat_icon.svg" alt="" draggable={false} />
      </button>
      {copy && (
        <img
          className="chat-bubble chat-bubble--copy"
          src="assets/images/chat_icon.svg"
          alt=""
          aria-hidden="true"
          style={{ left: copy.left, top: copy.top }}
        />
      )}
    </div>
  );
}

/** The top-left corner of the app's screen in the window (the phone column). */
function screenOrigin(): { left: number; top: number } {
  const root = document.querySelector('.app-root');
  const rect = root?.getBoundingClientRect();
  return { left: rect?.left ?? 0, top: rect?.top ?? 0 };
}
