/*
 * Shows one requested document in a modal sheet and lets the user print or share it. An effect
 * runs the request's loader, and its outcome decides whether the spinner, the retry message or the
 * preview is drawn. Once the document is in, the preview and the print button work at once, while
 * sharing waits for a PNG drawn in the background. Printing uses a second rendering of the same
 * document placed in the page body, and sharing hands over the PNG. A retry raises a counter that
 * runs the effect again.
 */
import Close from '@mui/icons-material/Close';
import Print from '@mui/icons-material/Print';
import Share from '@mui/icons-material/Share';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from '@/core/i18n/i18n';
import { createFileSharer } from '@/core/platform/createFileSharer';
import type { ShareResult } from '@/core/platform/FileSharer';
import { useClearPlacement } from '@/core/widgets/useClearPlacement';
import { DocumentView } from './DocumentView';
import { documentImage } from './drawDocument';
import type { Paper, PrintableDocument, SheetRequest } from './PrintableDocument';
import { printCopy } from './printPage';
import './print.css';

/**
 * In the ready state a null image means the PNG is still being drawn or could not be drawn; either
 * way sharing stays disabled. Document and image sit in one value, so an image is never paired
 * with another document.
 */
type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly doc: PrintableDocument; readonly image: Blob | null };

/**
 * A document's preview with print (80 mm roll or A4) and share (a PNG made on the device). The
 * image is drawn as soon as the document is there, so a tap on share hands it on at once, while
 * the tap still counts as the user's for the browser's share sheet.
 */
export default function DocumentSheetDialog(props: { request: SheetRequest; onClose: () => void }) {
  const { t } = useTranslation();
  const { request, onClose } = props;
  // Full screen up to 599.95 px; from 600 px on, the sheet is a centred dialog.
  const phone = useMediaQuery('(max-width:599.95px)');
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // Only a change of this number matters: it reruns the loading effect and asks for a new
  // placement.
  const [attempt, setAttempt] = useState(0);
  // The host keys the dialog by request id, so each opening starts at the roll again; the choice
  // is not remembered.
  const [paper, setPaper] = useState<Paper>('roll80');
  const [sharing, setSharing] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // Points at the print copy in the body. It is null until the document is ready, so the print
  // handler checks it first.
  const copy = useRef<HTMLDivElement>(null);
  // Placed again once the document is in: the sheet is as tall as its preview then.
  const { paper: paperRef, sx: clearSx } = useClearPlacement(`${loaded.kind}:${attempt}`);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is a new attempt
  useEffect(() => {
    // Each run of the effect has its own flag. After a retry moves attempt from 0 to 1, the flag
    // of run 0 is false, so a late answer from it cannot overwrite the state of run 1.
    let live = true;
    // On a retry the state is still failed; this brings the spinner back.
    setLoaded({ kind: 'loading' });
    request.load().then(
      (doc) => {
        if (!live) return;
        // Published before the image exists, so drawing it never delays the preview. If the
        // drawing fails, this state stays and only a notice is added.
        setLoaded({ kind: 'ready', doc, image: null });
        documentImage(doc).then(
          (image) => live && setLoaded({ kind: 'ready', doc, image }),
          () => live && setNotice(t('print.imageFailed')),
        );
      },
      () => live && setLoaded({ kind: 'failed' }),
    );
    // The load itself is not cancelled; its result is dropped when it arrives.
    return () => {
      live = false;
    };
  }, [request, attempt, t]);

  // Every failure ends as a notice, including one in creating the sharer, since both awaits sit
  // inside the try. The button's handler can therefore ignore the promise.
  const share = async (doc: PrintableDocument, image: Blob) => {
    setSharing(true);
    setNotice(null);
    let result: ShareResult | 'failed';
    try {
      const sharer = await createFileSharer();
      result = await sharer.share({
        name: `${doc.fileName}.png`,
        type: 'image/png',
        blob: image,
        title: doc.title,
      });
    } catch {
      result = 'failed';
    }
    // Reached on every outcome, because the catch turns a throw into a result; otherwise the
    // button would stay disabled.
    setSharing(false);
    // Shared and cancelled show nothing: neither leaves the user wondering where a file went.
    if (result === 'saved') setNotice(t('print.saved'));
    else if (result === 'failed') setNotice(t('print.shareFailed'));
  };

  // Narrows the state once, so the markup below reaches the document and image through a single
  // null check.
  const ready = loaded.kind === 'ready' ? loaded : null;
  return (
    <Dialog
      open
      onClose={onClose}
      fullScreen={phone}
      fullWidth
      maxWidth="sm"
      aria-labelledby="document-sheet-title"
      data-testid="document-sheet"
      // Its close stays clear of the screen's own buttons, as every dialog's does.
      sx={clearSx}
      slotProps={{ paper: { ref: paperRef } }}
    >
      <DialogTitle id="document-sheet-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {ready ? ready.doc.title : t('print.document')}
        </Box>
        <IconButton aria-label={t('common.close')} onClick={onClose} data-testid="sheet-close">
          <Close />
        </IconButton>
      </DialogTitle>
      {/* A long document scrolls here: the region takes the focus, so keys scroll it too. */}
      <DialogContent
        dividers
        tabIndex={0}
        role="region"
        aria-labelledby="document-sheet-title"
        sx={{ bgcolor: 'grey.200', display: 'flex', justifyContent: 'center' }}
      >
        {loaded.kind === 'loading' && (
          <CircularProgress aria-label={t('common.loading')} sx={{ m: 4 }} />
        )}
        {loaded.kind === 'failed' && (
          <Box role="alert" sx={{ p: 3, textAlign: 'center' }} data-testid="sheet-failed">
            <Typography sx={{ mb: 2 }}>{t('print.loadFailed')}</Typography>
            <Button variant="contained" onClick={() => setAttempt((n) => n + 1)}>
              {t('common.retry')}
            </Button>
          </Box>
        )}
        {ready && (
          <Box sx={{ width: '80mm', maxWidth: '100%', boxShadow: 1, alignSelf: 'flex-start' }}>
            <DocumentView document={ready.doc} testId="document-preview" />
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, px: 2, py: 1.5 }}>
        {notice !== null && (
          <Typography
            role="status"
            variant="body2"
            sx={{ width: '100%' }}
            data-testid="sheet-notice"
          >
            {notice}
          </Typography>
        )}
        <ToggleButtonGroup
          exclusive
          size="small"
          value={paper}
          onChange={(_, next: Paper | null) => next && setPaper(next)}
          aria-label={t('print.paper')}
        >
          <ToggleButton value="roll80" data-testid="paper-roll80">
            {t('print.roll80')}
          </ToggleButton>
          <ToggleButton value="a4" data-testid="paper-a4">
            {t('print.a4')}
          </ToggleButton>
        </ToggleButtonGroup>
        <Box sx={{ flex: 1 }} />
        <Button
          variant="outlined"
          startIcon={<Print />}
          disabled={!ready}
          onClick={() => copy.current && printCopy(copy.current, paper)}
          data-testid="sheet-print"
        >
          {t('print.print')}
        </Button>
        <Button
          variant="contained"
          startIcon={
            sharing || (ready && ready.image === null) ? (
              <CircularProgress size={18} color="inherit" aria-hidden />
            ) : (
              <Share />
            )
          }
          disabled={!ready || ready.image === null || sharing}
          aria-busy={sharing}
          onClick={() => ready?.image && void share(ready.doc, ready.image)}
          data-testid="sheet-share"
        >
          {t('print.share')}
        </Button>
      </DialogActions>
      {ready &&
        createPortal(
          <div ref={copy} className="zarvan-print-copy" data-paper={paper} aria-hidden>
            <DocumentView document={ready.doc} />
          </div>,
          document.body,
        )}
    </Dialog>
  );
}
