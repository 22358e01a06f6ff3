import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppColors } from '@/core/theme/AppColors';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import { useNow } from '@/core/widgets/useNow';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';

const karats = [
  { key: 'home.karat24', price: (p: GoldPrices) => p.c24, id: '24' },
  { key: 'home.karat22', price: (p: GoldPrices) => p.c22, id: '22' },
  { key: 'home.karat21', price: (p: GoldPrices) => p.c21, id: '21' },
  { key: 'home.karat18', price: (p: GoldPrices) => p.c18, id: '18' },
] as const;

export function GoldPriceBanner(props: { prices: GoldPrices | null }) {
  const { t } = useTranslation();
  const now = useNow();
  const { prices } = props;
  return (
    <Box data-testid="price-banner" sx={{ ...AppDecorations.card(), p: 2 }}>
      {!prices ? (
        <Typography sx={{ textAlign: 'center', color: AppColors.secondaryText }}>
          {t('common.empty')}
        </Typography>
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <TrendingUp sx={{ color: AppColors.brand }} />
            <Typography variant="h6" sx={{ flex: 1 }}>
              {t('home.goldPrice')}
            </Typography>
            <Typography
              data-testid="price-source"
              sx={{ fontSize: 14, color: AppColors.secondaryText }}
            >
              {t(prices.isManual ? 'home.manualSource' : 'home.marketSource')}
            </Typography>
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', mt: 1.5, gap: 1 }}>
            {karats.map((k) => (
              <Box key={k.id} sx={{ textAlign: 'center' }} data-testid={`price-${k.id}`}>
                <Typography sx={{ fontSize: 12, color: AppColors.secondaryText }}>
                  {t(k.key)}
                </Typography>
                <Typography
                  dir="ltr"
                  sx={{ fontSize: 18, fontWeight: 700, color: AppColors.brand }}
                >
                  {Formatters.money(k.price(prices))}
                </Typography>
              </Box>
            ))}
          </Box>
          {prices.updatedAt && (
            <Typography
              data-testid="price-age"
              sx={{ mt: 1.5, fontSize: 12, color: AppColors.secondaryText }}
            >
              {t('common.lastUpdated')}:{' '}
              <span dir="ltr">
                {Formatters.ageLabel(now.getTime() - prices.updatedAt.getTime())}
              </span>
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}
