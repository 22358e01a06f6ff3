/*
 * Draws one entered line as a card, with raw weight, net weight and amount, plus a button to
 * remove it. The tile calculates nothing and keeps no state: the figures come from the line, and
 * removal is left to the caller through onRemove.
 */
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import { Box, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import { WeightText } from '@/core/widgets/WeightText';
import type { ScrapInputLine } from '@/features/scrap/domain/entity/ScrapInputLine';

/** One piece bought: what it is, its weights and what it pays. */
export function ScrapLineTile(props: {
  line: ScrapInputLine;
  /**
   * Position in the list, used only in the test ids. It shifts when an earlier line is removed:
   * the tile at 1 becomes 0.
   */
  index: number;
  onRemove: () => void;
}) {
  const { t } = useTranslation();
  const { line } = props;
  // The arrow from the raw to the net weight points the way the line reads.
  const arrow = useTheme().direction === 'rtl' ? '←' : '→';
  return (
    <Box
      sx={{ ...AppDecorations.card(), p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}
      data-testid={`scrap-line-${props.index}`}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1">{line.description}</Typography>
        <Typography variant="body2" color="textSecondary">
          {`${t('scrap.karat')} ${line.karat} • `}
          <WeightText grams={line.rawWeight} />
          {` ${arrow} ${t('scrap.netWeight')} `}
          <WeightText grams={line.netWeight} />
        </Typography>
        <Typography>{`${Formatters.money(line.lineTotal)} ${t('common.egp')}`}</Typography>
      </Box>
      <IconButton
        color="error"
        aria-label={t('scrap.removeLine')}
        onClick={props.onRemove}
        data-testid={`scrap-remove-${props.index}`}
      >
        <DeleteOutlineOutlined />
      </IconButton>
    </Box>
  );
}
