import { Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { MoneyText } from '@/core/widgets/MoneyText';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedEmptyState } from '@/core/widgets/SharedEmptyState';
import { useClearPlacement } from '@/core/widgets/useClearPlacement';
import type { SupplierStatement } from '@/features/owner/domain/entity/SupplierStatement';

/** A supplier's balance and how many entries its statement holds; none shows the empty view. */
export function StatementDialog(props: {
  supplierName: string;
  statement: SupplierStatement;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const { statement } = props;
  const { paper, place } = useClearPlacement(statement);
  return (
    <Dialog
      open
      onClose={props.onClose}
      fullWidth
      maxWidth="xs"
      data-testid="statement-dialog"
      sx={{ '& .MuiDialog-container': { alignItems: place } }}
      slotProps={{ paper: { ref: paper } }}
    >
      <DialogTitle>
        {`${t('owner.statement')}: `}
        <bdi>{props.supplierName}</bdi>
      </DialogTitle>
      <DialogContent>
        <Typography data-testid="statement-balance">
          {t('owner.balance')}: <MoneyText amount={statement.balance} />
        </Typography>
        {statement.lines.length === 0 ? (
          <SharedEmptyState />
        ) : (
          <Typography data-testid="statement-count">
            {`${statement.lines.length} ${t('owner.recent')}`}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <SharedButton label={t('common.close')} onPress={props.onClose} testId="statement-close" />
      </DialogActions>
    </Dialog>
  );
}
