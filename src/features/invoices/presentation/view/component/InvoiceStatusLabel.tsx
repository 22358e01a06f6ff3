import { Box } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { AppColors } from '@/core/theme/AppColors';
import { invoiceStatusLook } from './invoiceStatus';

/** A small filled label: white on the status colour reads well on the card surface. */
export function InvoiceStatusLabel(props: { status: string }) {
  const { t } = useTranslation();
  const look = invoiceStatusLook(props.status);
  return (
    <Box
      component="span"
      data-testid="invoice-status"
      sx={{
        display: 'inline-block',
        px: 1,
        borderRadius: '8px',
        typography: 'caption',
        fontWeight: 600,
        bgcolor: look.color,
        color: AppColors.white,
      }}
    >
      {t(look.labelKey)}
    </Box>
  );
}
