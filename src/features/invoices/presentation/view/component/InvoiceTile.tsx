/*
 * Draws one invoice as a card that is a single button: number, customer and time on one side,
 * total and status on the other. The tile does not navigate by itself; a tap calls onTap and the
 * list decides where it leads.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import type { Invoice } from '@/features/invoices/domain/entity/Invoice';
import { InvoiceStatusLabel } from './InvoiceStatusLabel';

/**
 * The total shown is the invoice's own total, with no deduction for returns; the detail view is
 * where the net figure appears.
 */
export function InvoiceTile(props: { invoice: Invoice; onTap: () => void }) {
  const { t } = useTranslation();
  const { invoice } = props;
  // data-status carries the raw status, while the label goes through invoiceStatusLook. A status
  // unknown to that function therefore reads as pending on screen but keeps its own value in the
  // attribute. The long customer name is cut on one line, which needs the minWidth of 0 on its
  // column to let it shrink.
  return (
    <ButtonBase
      onClick={props.onTap}
      data-testid={`invoice-tile-${invoice.id}`}
      data-status={invoice.status}
      sx={{
        ...AppDecorations.card(),
        width: '100%',
        p: 2,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        gap: 2,
        textAlign: 'start',
      }}
    >
      {/* A button holds phrasing content only, hence spans shown as blocks. */}
      <Box component="span" sx={{ minWidth: 0, display: 'block' }}>
        <Typography component="span" sx={{ fontWeight: 700, display: 'block' }} dir="auto">
          {invoice.number}
        </Typography>
        <Typography
          variant="caption"
          component="span"
          color="text.secondary"
          noWrap
          sx={{ display: 'block' }}
        >
          {invoice.customerName}
        </Typography>
        <Typography
          variant="caption"
          component="span"
          color="text.secondary"
          sx={{ display: 'block' }}
        >
          <span dir="ltr">{Formatters.dateTimeLabel(invoice.createdAt)}</span>
        </Typography>
      </Box>
      <Box component="span" sx={{ textAlign: 'end', flexShrink: 0, display: 'block' }}>
        <Typography component="span" sx={{ fontWeight: 700, display: 'block' }}>
          <span dir="ltr">{Formatters.money(invoice.total)}</span> {t('common.egp')}
        </Typography>
        <InvoiceStatusLabel status={invoice.status} />
      </Box>
    </ButtonBase>
  );
}
