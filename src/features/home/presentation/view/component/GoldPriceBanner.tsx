import Edit from '@mui/icons-material/Edit';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box, Button, Card, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { Formatters } from '@/core/utils/formatters';
import { useNow } from '@/core/widgets/useNow';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';

const karats = [
  { key: 'home.karat24', price: (p: GoldPrices) => p.c24, id: '24' },
  { key: 'home.karat22', price: (p: GoldPrices) => p.c22, id: '22' },
  { key: 'home.karat21', price: (p: GoldPrices) => p.c21, id: '21' },
  { key: 'home.karat18', price: (p: GoldPrices) => p.c18, id: '18' },
] as const;

/** The prices in force; for the owner, `onSetPrices` opens the screen that sets new ones. */
export function GoldPriceBanner(props: { prices: GoldPrices | null; onSetPrices?: () => void }) {
  const { t } = useTranslation();
  const now = useNow();
  const { prices, onSetPrices } = props;
  const setPrices = onSetPrices && (
    <Button
      size="small"
      variant="outlined"
      startIcon={<Edit />}
      onClick={onSetPrices}
      data-testid="set-prices"
    >
      {t('owner.setPrices')}
    </Button>
  );
  return (
    <Card data-testid="price-banner" sx={{ p: 2 }}>
      {!prices ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <Typography color="textSecondary" sx={{ textAlign: 'center' }}>
            {t('common.empty')}
          </Typography>
          {setPrices}
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <TrendingUp color="brand" />
            {/* The page's first section under the app bar's title. */}
            <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
              {t('home.goldPrice')}
            </Typography>
            <Typography data-testid="price-source" variant="subtitle2" color="textSecondary">
              {t(prices.isManual ? 'home.manualSource' : 'home.marketSource')}
            </Typography>
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', mt: 1.5, gap: 1 }}>
            {karats.map((k) => (
              <Box key={k.id} sx={{ textAlign: 'center' }} data-testid={`price-${k.id}`}>
                <Typography variant="caption" component="p" color="textSecondary">
                  {t(k.key)}
                </Typography>
                <Typography variant="h6" component="p" color="brand" dir="ltr">
                  {Formatters.money(k.price(prices))}
                </Typography>
              </Box>
            ))}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
            {prices.updatedAt && (
              <Typography
                data-testid="price-age"
                variant="caption"
                component="p"
                color="textSecondary"
                sx={{ flex: 1 }}
              >
                {t('common.lastUpdated')}:{' '}
                {Formatters.ageLabel(now.getTime() - prices.updatedAt.getTime(), t)}
              </Typography>
            )}
            {setPrices && <Box sx={{ marginInlineStart: 'auto' }}>{setPrices}</Box>}
          </Box>
        </>
      )}
    </Card>
  );
}
