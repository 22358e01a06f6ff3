import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import { Box, IconButton, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import type { ScrapInputLine } from '@/features/scrap/domain/entity/ScrapInputLine';

/** One piece bought: what it is, its weights and what it pays. */
export function ScrapLineTile(props: {
  line: ScrapInputLine;
  index: number;
  onRemove: () => void;
}) {
  const { t } = useTranslation();
  const { line } = props;
  const gram = t('common.gram');
  return (
    <Box
      sx={{ ...AppDecorations.card(), p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}
      data-testid={`scrap-line-${props.index}`}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1">{line.description}</Typography>
        <Typography variant="body2" color="textSecondary">
          {`${t('scrap.karat')} ${line.karat} • ${Formatters.weight(line.rawWeight)} ${gram} → ${t('scrap.netWeight')} ${Formatters.weight(line.netWeight)} ${gram}`}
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
