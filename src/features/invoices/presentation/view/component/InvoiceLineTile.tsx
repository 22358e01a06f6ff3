/*
 * Draws one invoice line as a card, with an optional button to return it. Whether a return is
 * allowed or already running is decided by the parent and arrives as two flags, so the tile checks
 * no quantities for the button.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import { WeightText } from '@/core/widgets/WeightText';
import type { InvoiceLine } from '@/features/invoices/domain/entity/Invoice';

/** A sold line: its pieces and what came back of them; its return while a piece is still out. */
export function InvoiceLineTile(props: {
  line: InvoiceLine;
  /**
   * Must already take the remaining pieces into account, because the button trusts this flag
   * alone.
   */
  returnable: boolean;
  returning: boolean;
  onReturn: () => void;
}) {
  const { t } = useTranslation();
  const { line } = props;
  // The sold quantity is shown undiminished: a line with qty 3 and returnedQty 1 reads as 3
  // pieces, followed by a note for 1 returned. The button is kept while a return runs even if
  // returnable turns false meanwhile, so its spinner does not vanish halfway.
  return (
    <Box
      data-testid={`invoice-line-${line.id}`}
      sx={{ ...AppDecorations.card(), p: 2, display: 'flex', alignItems: 'center', gap: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }} dir="auto">
          {line.name}
        </Typography>
        <Typography variant="caption" component="p" color="text.secondary">
          {t('invoices.karat')} {line.karat ?? '-'} • <WeightText grams={line.weight} /> ×{' '}
          <span data-testid="line-qty">{line.qty}</span>
          {line.returnedQty > 0 && (
            <>
              {' • '}
              <Box component="span" data-testid="line-returned" sx={{ color: 'error.main' }}>
                {t('invoices.returnedPieces', { count: line.returnedQty })}
              </Box>
            </>
          )}
        </Typography>
        <Typography>
          <span dir="ltr">{Formatters.money(line.lineTotal)}</span> {t('common.egp')}
        </Typography>
      </Box>
      {(props.returnable || props.returning) && (
        <Button
          onClick={props.returning ? undefined : props.onReturn}
          disabled={props.returning}
          aria-busy={props.returning}
          data-testid={`return-line-${line.id}`}
          startIcon={props.returning ? <CircularProgress size={16} aria-hidden /> : undefined}
        >
          {t('invoices.returnLine')}
        </Button>
      )}
    </Box>
  );
}
