/*
 * Draws a history entry as a card-like button, with kind, number and time on one side and the
 * total on the other. It holds no state and decides nothing about the tap, which goes to the
 * caller through onTap.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import type { HistoryEntry } from '@/features/customers/domain/entity/CustomerHistory';

/**
 * The shared card styles are spread first, so a key set below wins over the same key there.
 */
const tileSx = {
  ...AppDecorations.card(),
  width: '100%',
  p: 2,
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'flex-start',
  gap: 2,
  textAlign: 'start',
} as const;
/**
 * The texts are spans because they sit inside a button; display block makes them stack as lines.
 */
const blockSx = { display: 'block' } as const;

/** The words for an entry's kind; a kind this app does not know is shown as the server sent it. */
export const historyKindKey = (kind: string): string | null =>
  kind === 'sale' || kind === 'purchase' || kind === 'return' || kind === 'exchange'
    ? `customers.kind_${kind}`
    : null;

/** One thing the customer did: what, its number, when, and its total. */
export function HistoryEntryTile(props: { entry: HistoryEntry; onTap: () => void }) {
  const { t } = useTranslation();
  const { entry } = props;
  // A known kind gives a translation key, so 'sale' becomes 'customers.kind_sale'. An unknown one
  // gives null, and its raw text is drawn with dir="auto" because its language is not known here.
  const kind = historyKindKey(entry.kind);
  return (
    <ButtonBase
      onClick={props.onTap}
      data-testid={`history-${entry.kind}-${entry.id}`}
      data-kind={entry.kind}
      sx={tileSx}
    >
      <Box component="span" sx={{ minWidth: 0, ...blockSx }}>
        <Typography component="span" sx={{ fontWeight: 700, ...blockSx }}>
          {kind ? t(kind) : <span dir="auto">{entry.kind}</span>} • <bdi>{entry.number}</bdi>
        </Typography>
        <Typography variant="caption" component="span" color="text.secondary" sx={blockSx}>
          <span dir="ltr">{Formatters.dateTimeLabel(entry.createdAt)}</span>
        </Typography>
      </Box>
      <Typography component="span" sx={{ fontWeight: 700, flexShrink: 0 }}>
        <span dir="ltr">{Formatters.money(entry.total)}</span> {t('common.egp')}
      </Typography>
    </ButtonBase>
  );
}
