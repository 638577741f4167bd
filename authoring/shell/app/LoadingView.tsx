/** The view shown while a window starts or a document changes; the spinner appears only after a delay. */
import { useEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';

export const ShowSpinnerDelayMS = 1500;

export function LoadingView({ delayMs = ShowSpinnerDelayMS, showSpinner }: { delayMs?: number; showSpinner?: boolean }) {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (showSpinner !== undefined) return undefined;
    const timer = setTimeout(() => setLate(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs, showSpinner]);
  const spinning = showSpinner ?? late;
  return <div className="loading-panel">{spinning ? <CircularProgress size={72} aria-label="Loading" /> : null}</div>;
}
