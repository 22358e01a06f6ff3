/*
 * Lets the user divide an owed amount into payment parts inside a modal. The draft list lives in
 * local state, and edits reported by the fields pass through the paymentParts helpers to give the
 * next list. Each render works out from that list what is left and whether it may be sent. Nothing
 * is collected here: the finished parts go to the caller, which also closes the dialog by no
 * longer rendering it, since `open` is fixed.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { useBackCloses } from '@/core/widgets/backClosers';
import { MoneyText } from '@/core/widgets/MoneyText';
import { SplitPartsFields } from '@/core/widgets/SplitPartsFields';
import { useClearPlacement } from '@/core/widgets/useClearPlacement';
import {
  initialParts,
  maxParts,
  type PaymentPartDraft,
  partAdded,
  partChanged,
  partRemoved,
  partsPayTotal,
  paymentMethods,
  piastresLeft,
  takesReference,
} from '@/features/sales/domain/entity/paymentParts';

/**
 * What an invoice still owes divided between methods, as the checkout divides a sale: the
 * collection waits until the parts pay it exactly.
 */
export function CollectByPartsDialog(props: {
  /**
   * Feeds both the amount left and the readiness check, so the two cannot disagree about the
   * target.
   */
  owed: number;
  onCancel: () => void;
  /**
   * Reached only through the enabled button, so the parts it receives have passed partsPayTotal
   * against `owed`.
   */
  onCollect: (parts: readonly PaymentPartDraft[]) => void;
}) {
  const { t } = useTranslation();
  // Prefix shared by the title, the fields and the send button's description, so the aria
  // references stay unique on the page.
  const ids = useId();
  // The initial value counts at mount only; a dialog rendered anew starts from fresh parts, not
  // from an earlier attempt.
  const [parts, setParts] = useState<readonly PaymentPartDraft[]>(initialParts);
  const { paper, sx: clearSx } = useClearPlacement(true);
  useBackCloses(true, props.onCancel);
  // Derived on each render, not stored, so an edit that breaks the sum disables the button at
  // once: with 500 owed, parts of 300 and 150 cannot be sent.
  const ready = partsPayTotal(parts, props.owed);
  return (
    <Dialog
      open
      onClose={props.onCancel}
      fullWidth
      maxWidth="sm"
      scroll="paper"
      aria-labelledby={`${ids}title`}
      data-testid="collect-split-dialog"
      sx={clearSx}
      slotProps={{ paper: { ref: paper } }}
    >
      <DialogTitle id={`${ids}title`}>{t('invoices.collectSplitTitle')}</DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ fontWeight: 700, mb: 2 }} data-testid="collect-split-owed">
          {t('invoices.owed')}: <MoneyText amount={props.owed} />
        </Typography>
        <SplitPartsFields
          parts={parts}
          left={piastresLeft(parts, props.owed)}
          methods={paymentMethods}
          takesReference={takesReference}
          maxParts={maxParts}
          onChange={(index, change) => setParts((now) => partChanged(now, index, change))}
          onAdd={() => setParts(partAdded)}
          onRemove={(index) => setParts((now) => partRemoved(now, index))}
          idPrefix={ids}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={props.onCancel} data-testid="collect-split-cancel">
          {t('common.cancel')}
        </Button>
        <Button
          variant="contained"
          disabled={!ready}
          aria-describedby={`${ids}parts`}
          onClick={() => props.onCollect(parts)}
          data-testid="collect-split-send"
        >
          {t('invoices.collect')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
