import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { View } from 'react-native';

import type { PressSurfaceProps } from './PressSurface';

export type { PressSurfaceProps } from './PressSurface';

const isPressKey = (key: string) => key === 'Enter' || key === ' ' || key === 'Spacebar';

/**
 * A plain element with the browser's own events. A press costs no render: its tint is set on the
 * element directly, and nothing but the page's handlers runs between the tap and what the press
 * starts (the responder system's press states re-render on every change, before the handlers).
 * Mouse buttons and keys announce the press as it begins; touch, pen and assistive technology
 * press through the click alone.
 */
export function PressSurface({
  label,
  onPress,
  onPressBegan,
  onPressEnded,
  pressedColor,
  style,
  children,
}: PressSurfaceProps) {
  const node = useRef<HTMLElement | null>(null);
  // Whether a press is under way, whether it shows its tint yet, and whether onPressBegan was
  // called for it.
  const pressing = useRef(false);
  const tinted = useRef(false);
  const announced = useRef(false);
  const stopWatching = useRef<() => void>(() => undefined);
  const tintTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const tint = (on: boolean) => {
    tinted.current = on;
    if (node.current) node.current.style.backgroundColor = on ? String(pressedColor) : '';
  };
  const begin = (announce: boolean) => {
    pressing.current = true;
    // The tint waits a turn of the event loop: a change on screen now would have the browser
    // draw a frame before the events the press has queued (the sound's start among them).
    tintTimer.current = setTimeout(() => pressing.current && !tinted.current && tint(true), 0);
    if (announce && onPressBegan) {
      announced.current = true;
      onPressBegan();
    }
  };
  const end = () => {
    stopWatching.current();
    stopWatching.current = () => undefined;
    pressing.current = false;
    clearTimeout(tintTimer.current);
    if (tinted.current) tint(false);
    if (!announced.current) return;
    announced.current = false;
    onPressEnded?.();
  };
  useEffect(
    () => () => {
      stopWatching.current();
      clearTimeout(tintTimer.current);
    },
    [],
  );

  const pointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    // The release may come anywhere on the page; a click follows only one over this element.
    const released = () => end();
    window.addEventListener('pointerup', released, true);
    window.addEventListener('pointercancel', released, true);
    stopWatching.current = () => {
      window.removeEventListener('pointerup', released, true);
      window.removeEventListener('pointercancel', released, true);
    };
    begin(e.pointerType === 'mouse');
  };
  // The element is a button: the browser turns Enter (as it goes down) and Space (as it comes
  // up) into its click, the press; these only announce the press and end it.
  const keyDown = (e: KeyboardEvent) => {
    if (isPressKey(e.key) && !e.repeat && !pressing.current) begin(true);
  };
  const keyUp = (e: KeyboardEvent) => {
    if (isPressKey(e.key)) end();
  };

  const click = (e: MouseEvent) => {
    // The press is this element's alone, as with React Native's own pressables here: the page's
    // listeners further up (the crash client's click records, for one) do not hear of it.
    e.stopPropagation();
    onPress();
  };

  // The browser's own events, which React Native's types leave out of a view's props.
  const browserEvents: Record<string, unknown> = {
    onPointerDown: pointerDown,
    onClick: click,
    onKeyDown: keyDown,
    onKeyUp: keyUp,
    onBlur: end,
  };

  return (
    <View
      ref={(v) => {
        node.current = v as unknown as HTMLElement | null;
      }}
      role="button"
      aria-label={label}
      tabIndex={0}
      style={style}
      {...browserEvents}
    >
      {children}
    </View>
  );
}
