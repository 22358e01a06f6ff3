import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';

const threshold = 72;

/**
 * A list that can be pulled down to refresh. The indicator shows only while pulling and briefly
 * after release; it does not wait for the load, the screen shows its own progress.
 */
export function PullToRefresh(props: {
  onRefresh: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const start = useRef<number | null>(null);
  // The distance lives in a ref too: a release can arrive before the last move re-rendered.
  const distance = useRef(0);
  const [pull, setPull] = useState(0);
  const [flash, setFlash] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  const onTouchStart = (e: React.TouchEvent) => {
    const atTop = (box.current?.scrollTop ?? 0) <= 0 && window.scrollY <= 0;
    start.current = atTop ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (start.current === null) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    distance.current = Math.max(0, Math.min(dy, threshold * 1.5));
    setPull(distance.current);
  };
  const onTouchEnd = () => {
    if (distance.current >= threshold) {
      props.onRefresh();
      setFlash(true);
      setTimeout(() => setFlash(false), 600);
    }
    start.current = null;
    distance.current = 0;
    setPull(0);
  };

  const showing = pull > 8 || flash;
  return (
    <Box
      ref={box}
      data-testid={props.testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box
        sx={{
          height: flash ? 48 : pull * 0.6,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          transition: start.current === null ? 'height 150ms' : 'none',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        {showing && (
          <CircularProgress
            size={24}
            variant={flash ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / threshold) * 100)}
          />
        )}
      </Box>
      {props.children}
    </Box>
  );
}
