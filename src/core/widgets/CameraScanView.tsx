/*
 * Shows the camera picture full screen and reports the first code it reads. An effect creates a
 * scanner, starts it on the video element and maps the outcome to a status, which picks the
 * spinner, the hint or the failure panel. Codes pass through a gate that decides whether one is
 * handed to the owner; the scanner is stopped before that happens. Leaving the screen stops it
 * too.
 */
import NoPhotographyOutlined from '@mui/icons-material/NoPhotographyOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import type { BarcodeScannerFactory } from '@/core/platform/BarcodeScanner';
import { ScanGate } from '@/core/platform/ScanGate';
import { AppColors } from '@/core/theme/AppColors';
import { BackButton } from './BackButton';
import { PageScaffold } from './PageScaffold';
import { SharedAppBar } from './SharedAppBar';

type CameraStatus = 'starting' | 'scanning' | 'denied' | 'unavailable';

/**
 * The live camera over the whole screen, reading one code. The camera runs in an effect, so it
 * is released whenever the page is hidden or leaves the stack; the first code read is handed
 * on once, raw, and the owner decides where to go.
 */
export function CameraScanView(props: {
  /**
   * Must keep the same identity between renders: the effect depends on it, so a new function each
   * time would stop and restart the camera on every render.
   */
  createScanner: BarcodeScannerFactory;
  onCode: (code: string) => void;
  onBack: () => void;
  /** What the failure screen tells to do instead, and its way back. */
  texts: { denied: string; unavailable: string; back: string };
}) {
  const { t } = useTranslation();
  const video = useRef<HTMLVideoElement>(null);
  // Kept in a ref so that what the gate has already taken in outlasts a re-run of the effect.
  const gate = useRef(new ScanGate());
  const [status, setStatus] = useState<CameraStatus>('starting');
  // Read in the effect without restarting the camera when the owner's callbacks change.
  const latest = useRef(props);
  // Refreshed on every render, so a code arriving long after the start still reaches the current
  // onCode.
  latest.current = props;
  const { createScanner } = props;

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const scanner = createScanner();
    // Starting is asynchronous and may settle after the cleanup has run. The flag keeps such a
    // late result from overwriting the status of a newer run.
    let live = true;
    setStatus('starting');
    void scanner
      .start(element, (codes) => {
        const code = gate.current.take(codes);
        // Null means the gate has no code to give yet, so the camera goes on scanning.
        if (code === null) return;
        scanner.stop();
        latest.current.onCode(code);
      })
      .then((started) => {
        // On failure the reason itself becomes the status, so it has to be one of the CameraStatus
        // values.
        if (live) setStatus(started.ok ? 'scanning' : started.reason);
      });
    // After a successful read this calls stop a second time, so a scanner must accept being
    // stopped twice.
    return () => {
      live = false;
      scanner.stop();
    };
  }, [createScanner]);

  // The video is hidden on failure rather than removed, so its ref stays filled for a later run of
  // the effect.
  const failed = status === 'denied' || status === 'unavailable';
  const back = () => latest.current.onBack();
  return (
    <PageScaffold
      testId="scanner"
      appBar={
        <SharedAppBar titleKey="inventory.scanBarcode" leading={<BackButton onPress={back} />} />
      }
    >
      <Box
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: 0,
          bgcolor: AppColors.darkText,
          overflow: 'hidden',
        }}
      >
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          aria-label={t('inventory.scanBarcode')}
          data-testid="scanner-video"
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: failed ? 'none' : 'block',
          }}
        />
        {status === 'starting' && (
          <Box sx={centreSx}>
            <CircularProgress aria-label={t('common.loading')} sx={{ color: AppColors.white }} />
          </Box>
        )}
        {status === 'scanning' && (
          <Box sx={{ position: 'absolute', insetInline: 0, bottom: 48, textAlign: 'center' }}>
            <Typography
              component="span"
              data-testid="scanner-hint"
              sx={{
                display: 'inline-block',
                color: AppColors.white,
                bgcolor: 'rgba(0, 0, 0, 0.6)',
                borderRadius: 2,
                px: 2,
                py: 1,
              }}
            >
              {t('inventory.scanning')}
            </Typography>
          </Box>
        )}
        {failed && (
          <Box
            role="alert"
            data-testid="scanner-failed"
            sx={{ ...centreSx, bgcolor: AppColors.page }}
          >
            <Box
              sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
            >
              <NoPhotographyOutlined fontSize="state" color="error" />
              <Typography sx={{ textAlign: 'center' }}>
                {status === 'denied' ? props.texts.denied : props.texts.unavailable}
              </Typography>
              <Button variant="contained" onClick={back} data-testid="scanner-back">
                {props.texts.back}
              </Button>
            </Box>
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}

/**
 * Shared by the spinner and the failure panel. It covers the whole camera area, which is how the
 * panel's background fills the screen.
 */
const centreSx = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
