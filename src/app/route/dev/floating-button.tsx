/*
 * Shows a small round button that can be dragged and also tapped. One pointer sequence decides
 * which it was: pressing records the start, moving past a small threshold marks a drag and shifts
 * the position within the window, and releasing opens the page only if no drag was marked.
 */
import { useRef, useState } from 'react';
import { push, fs } from '@framework';
import { uriDevPageCom } from '@gold';

/** The button's top-left corner kept inside the window: 10 from the sides, 40 from the top and bottom. */
export function clampPosition(left: number, top: number, screenWidth: number, windowHeight: number) {
  // The right limit is the button's width of 40 plus the margin of 10: in a window 390 wide, left
  // ends at 340.
  return {
    left: Math.min(Math.max(left, 10), screenWidth - 50),
    top: Math.min(Math.max(top, 40), windowHeight - 80),
  };
}

/** The draggable "DEV" button; a tap opens the developer page. */
export function FloatingButton() {
  const [position, setPosition] = useState(() => ({ left: window.innerWidth - 120, top: 44 }));
  const drag = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);
  return (
    <div
      data-dev-button=""
      onPointerDown={(event) => {
        drag.current = { x: event.clientX, y: event.clientY, moved: false };
        // Capture keeps the moves coming when the pointer runs ahead of the button.
        event.currentTarget.setPointerCapture(event.pointerId);
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (!start) return;
        const [dx, dy] = [event.clientX - start.x, event.clientY - start.y];
        // Small moves leave the start point alone, so a slow drag still adds up to the threshold
        // of 3.
        if (Math.abs(dx) + Math.abs(dy) < 3 && !start.moved) return;
        drag.current = { x: event.clientX, y: event.clientY, moved: true };
        setPosition((current) =>
          clampPosition(current.left + dx, current.top + dy, window.innerWidth, window.innerHeight),
        );
      }}
      onPointerUp={() => {
        const wasDrag = drag.current?.moved === true;
        drag.current = undefined;
        if (!wasDrag) void push(uriDevPageCom());
      }}
      style={{
        position: 'fixed',
        left: position.left,
        top: position.top,
        width: 40,
        height: 40,
        borderRadius: 20,
        border: '0.5px solid #F53F3F',
        background: 'rgba(245, 63, 63, 0.1)',
        color: '#F53F3F',
        fontSize: fs(14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
        touchAction: 'none',
        zIndex: 2,
      }}
    >
      DEV
    </div>
  );
}
