import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import type { Invoice } from '@/features/invoices/domain/entity/Invoice';
import { InvoiceStatusLabel } from './InvoiceStatusLabel';

export function InvoiceTile(props: { invoice: Invoice; onTap: () => void }) {
  const { t } = useTranslation();
  const { invoice } = props;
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
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} dir="auto">
          {invoice.number}
        </Typography>
        <Typography variant="caption" component="p" color="text.secondary" noWrap>
          {invoice.customerName}
        </Typography>
        <Typography variant="caption" component="p" color="text.secondary">
          <span dir="ltr">{Formatters.dateTimeLabel(invoice.createdAt)}</span>
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>
          <span dir="ltr">{Formatters.money(invoice.total)}</span> {t('common.egp')}
        </Typography>
        <InvoiceStatusLabel status={invoice.status} />
      </Box>
    </ButtonBase>
  );
}
