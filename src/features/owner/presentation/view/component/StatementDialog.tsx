/*
 * Shows one supplier's statement in a modal dialog: the balance on top, then a count of the
 * entries and one row for each. The statement comes in whole through the props and nothing is
 * fetched or kept here. The dialog is open for as long as it is mounted, so it is the parent that
 * ends it, when onClose is called by the button or by the dialog itself.
 */
import { Box, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { Formatters } from '@/core/utils/formatters';
import { useBackCloses } from '@/core/widgets/backClosers';
import { MoneyText } from '@/core/widgets/MoneyText';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedEmptyState } from '@/core/widgets/SharedEmptyState';
import { useClearPlacement } from '@/core/widgets/useClearPlacement';
import type {
  SupplierStatement,
  SupplierStatementLine,
} from '@/features/owner/domain/entity/SupplierStatement';

/**
 * A supplier's balance and every dated entry of the statement, with the balance after each; the
 * entries scroll inside the dialog. None shows the empty view.
 */
export function StatementDialog(props: {
  supplierName: string;
  statement: SupplierStatement;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const { statement } = props;
  // The two results belong on different elements: the ref goes on the dialog's paper through
  // slotProps, the sx on the Dialog itself.
  const { paper, sx: clearSx } = useClearPlacement(statement);
  // A constant true is enough because the component exists only while the dialog is open.
  useBackCloses(true, props.onClose);
  return (
    <Dialog
      open
      onClose={props.onClose}
      fullWidth
      maxWidth="sm"
      scroll="paper"
      data-testid="statement-dialog"
      sx={clearSx}
      slotProps={{ paper: { ref: paper } }}
    >
      <DialogTitle>
        {`${t('owner.statement')}: `}
        <bdi>{props.supplierName}</bdi>
      </DialogTitle>
      <DialogContent dividers>
        <Typography data-testid="statement-balance" sx={{ fontWeight: 700 }}>
          {t('owner.balance')}: <MoneyText amount={statement.balance} />
        </Typography>
        {statement.lines.length === 0 ? (
          <SharedEmptyState />
        ) : (
          <>
            <Typography data-testid="statement-count" color="text.secondary">
              {`${statement.lines.length} ${t('owner.recent')}`}
            </Typography>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: 1 }}>
              {statement.lines.map((line, index) => (
                // The lines come in the server's order and carry no id of their own.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <StatementLineRow key={index} line={line} />
              ))}
            </Box>
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <SharedButton label={t('common.close')} onPress={props.onClose} testId="statement-close" />
      </DialogActions>
    </Dialog>
  );
}

/**
 * One entry in two lines: note and amount, then date and balance. A negative amount takes the
 * success colour, while zero and positive ones keep the normal text colour. The balance is tested
 * against null, so a balance of 0 is still shown and only a missing one is left out. The same goes
 * for the note: null gets the translated fallback, an empty note stays empty.
 */
function StatementLineRow(props: { line: SupplierStatementLine }) {
  const { t } = useTranslation();
  const { line } = props;
  return (
    <Box
      component="li"
      data-testid="statement-line"
      sx={{ py: 1, borderBottom: 1, borderColor: 'divider' }}
    >
      <Box sx={rowSx}>
        <Typography data-testid="line-note" dir="auto" sx={{ flex: 1, minWidth: 0 }}>
          {line.note ?? t('owner.noNote')}
        </Typography>
        <Typography
          data-testid="line-amount"
          sx={{ fontWeight: 600, color: line.amount < 0 ? 'success.main' : 'text.primary' }}
        >
          <MoneyText amount={line.amount} />
        </Typography>
      </Box>
      <Box sx={rowSx}>
        <Typography variant="body2" color="text.secondary" data-testid="line-date">
          <bdi dir="ltr">{Formatters.dateTimeLabel(line.createdAt)}</bdi>
        </Typography>
        {line.balance !== null && (
          <Typography variant="body2" color="text.secondary" data-testid="line-balance">
            {t('owner.balanceAfter')}: <MoneyText amount={line.balance} />
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Shared by both lines of an entry. It can stand below the component because it is read when a row
 * renders, after the module has loaded.
 */
const rowSx = { display: 'flex', alignItems: 'baseline', gap: 2 } as const;
