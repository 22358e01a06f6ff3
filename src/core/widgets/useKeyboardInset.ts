import { useEffect, useState } from 'react';

/**
 * How far the on-screen keyboard reaches up into the page, in CSS pixels: a bottom sheet lifts
 * its content by it so the field being typed in stays in view. 0 where the page is resized
 * instead, or where no visual viewport is reported.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
