import NoPhotographyOutlined from '@mui/icons-material/NoPhotographyOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import type { BarcodeScannerFactory } from '@/core/platform/BarcodeScanner';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { AppColors } from '@/core/theme/AppColors';
import { BackButton } from '@/core/widgets/BackButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { InventoryBloc } from '@/features/inventory/presentation/managers/InventoryBloc';
import { ScanGate } from '@/features/inventory/presentation/managers/ScanGate';

type CameraStatus = 'starting' | 'scanning' | 'denied' | 'unavailable';

/**
 * The live camera over the whole screen. The camera runs in an effect, so it is released
 * whenever the page is hidden or leaves the stack; the first code read is looked up once by
 * the inventory's controller and the screen closes.
 */
export function ScannerView(props: { createScanner: BarcodeScannerFactory }) {
  const { t } = useTranslation();
  const bloc = useBloc(InventoryBloc);
  const navigator = useAppNavigator();
  const video = useRef<HTMLVideoElement>(null);
  const gate = useRef(new ScanGate());
  const [status, setStatus] = useState<CameraStatus>('starting');
  // Read in the effect without restarting the camera when the navigator object changes.
  const nav = useRef(navigator);
  nav.current = navigator;
  const { createScanner } = props;

  const back = () => {
    if (!nav.current.pop()) nav.current.go(paths.inventory);
  };

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const scanner = createScanner();
    let live = true;
    setStatus('starting');
    void scanner
      .start(element, (codes) => {
        const code = gate.current.take(codes);
        if (code === null) return;
        scanner.stop();
        // The list under this page shows the answer; with none under it (the scanner was
        // opened on its own) the inventory opens in its place and looks the code up itself.
        if (bloc.hasListView && nav.current.pop()) void bloc.add({ kind: 'lookup', code });
        else nav.current.go(paths.inventoryLookup(code));
      })
      .then((started) => {
        if (live) setStatus(started.ok ? 'scanning' : started.reason);
      });
    return () => {
      live = false;
      scanner.stop();
    };
  }, [bloc, createScanner]);

  const failed = status === 'denied' || status === 'unavailable';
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
                {t(status === 'denied' ? 'inventory.cameraDenied' : 'inventory.cameraUnavailable')}
              </Typography>
              <Button variant="contained" onClick={back} data-testid="scanner-back">
                {t('inventory.backToInventory')}
              </Button>
            </Box>
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}

const centreSx = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
