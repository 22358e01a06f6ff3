import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { AppLayout } from '@/core/theme/AppLayout';
import { Formatters } from '@/core/utils/formatters';
import type { Invoice } from '@/features/invoices/domain/entity/Invoice';
import { InvoiceStatusLabel } from './InvoiceStatusLabel';

// The number, the customer and the date over the total and the status on a phone; one row of
// five columns from a tablet up, lined up from row to row.
const tileSx = {
  ...AppDecorations.card(),
  width: '100%',
  p: 2,
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'flex-start',
  gap: 2,
  textAlign: 'start',
  ...AppLayout.columns('8rem minmax(0, 1fr) 9.5rem 10rem 7.5rem'),
} as const;
const startSx = { minWidth: 0, display: 'block' } as const;
// In the row's grid the status keeps its label's width, at the end of its column.
const endSx = {
  textAlign: 'end',
  flexShrink: 0,
  display: 'block',
  '& > *': { justifySelf: 'end' },
} as const;
const boldSx = { fontWeight: 700, display: 'block' } as const;
const lineSx = { display: 'block' } as const;

export function InvoiceTile(props: { invoice: Invoice; onTap: () => void }) {
  const { t } = useTranslation();
  const { invoice } = props;
  return (
    <ButtonBase
      onClick={props.onTap}
      data-testid={`invoice-tile-${invoice.id}`}
      data-status={invoice.status}
      sx={tileSx}
    >
      {/* A button holds phrasing content only, hence spans shown as blocks. */}
      <Box component="span" sx={startSx} data-cells>
        <Typography component="span" sx={boldSx}>
          <bdi>{invoice.number}</bdi>
        </Typography>
        <Typography variant="caption" component="span" color="text.secondary" noWrap sx={lineSx}>
          {invoice.customerName}
        </Typography>
        <Typography variant="caption" component="span" color="text.secondary" sx={lineSx}>
          <span dir="ltr">{Formatters.dateTimeLabel(invoice.createdAt)}</span>
        </Typography>
        {invoice.collectionNotice && (
          <Typography
            variant="caption"
            component="span"
            color="error"
            sx={lineSx}
            data-testid="invoice-tile-notice"
          >
            {t('invoices.noticeShort')}
          </Typography>
        )}
      </Box>
      <Box component="span" sx={endSx} data-cells>
        <Typography component="span" sx={boldSx}>
          <span dir="ltr">{Formatters.money(invoice.total)}</span> {t('common.egp')}
        </Typography>
        <InvoiceStatusLabel status={invoice.status} />
      </Box>
    </ButtonBase>
  );
}
