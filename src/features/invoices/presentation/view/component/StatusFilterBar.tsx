/*
 * Offers the status filters as a scrollable row of chips. It keeps no selection of its own: the
 * parent passes the chosen status in, and a click only reports the chip's status back.
 */
import { Box, Chip } from '@mui/material';
import { memo } from 'react';
import { useTranslation } from '@/core/i18n/i18n';

/**
 * The statuses partial and cancelled, which invoiceStatusLook also knows, have no chip of their
 * own.
 */
const filters = [
  { status: '', labelKey: 'invoices.filterAll' },
  { status: 'pending', labelKey: 'invoices.filterPending' },
  { status: 'collected', labelKey: 'invoices.filterCollected' },
] as const;

/** Choice chips; redrawn only when the chosen status changes. */
export const StatusFilterBar = memo(function StatusFilterBar(props: {
  status: string;
  /**
   * Pass a stable function here; a new one on every render would defeat memo.
   */
  onSelect: (status: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <Box
      role="group"
      aria-label={t('invoices.filterLabel')}
      sx={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        overflowX: 'auto',
        flexShrink: 0,
      }}
    >
      {filters.map((filter) => {
        // A status that matches none of the filters leaves every chip unselected.
        const selected = filter.status === props.status;
        return (
          <Chip
            key={filter.status || 'all'}
            label={t(filter.labelKey)}
            clickable
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            aria-pressed={selected}
            data-testid={`filter-${filter.status || 'all'}`}
            onClick={() => props.onSelect(filter.status)}
          />
        );
      })}
    </Box>
  );
});
