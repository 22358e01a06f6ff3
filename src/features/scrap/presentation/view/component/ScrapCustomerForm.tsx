import { Box, MenuItem, TextField } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useBlocState } from '@/core/bloc/blocReact';
import { digitsOnly } from '@/core/utils/digitInput';
import { SharedTextField } from '@/core/widgets/SharedTextField';
import type { ScrapPayMethod } from '@/features/scrap/domain/entity/buildScrapPayload';
import type { ScrapBloc } from '@/features/scrap/presentation/managers/ScrapBloc';

const payMethods: readonly ScrapPayMethod[] = ['cash', 'wallet'];
/** The longest texts the shop server records. */
const atMost = (n: number) => (text: string) => text.slice(0, n);

/** The seller of the scrap and how they are paid; the reset of a purchase empties it. */
export function ScrapCustomerForm(props: { bloc: ScrapBloc }) {
  const { t } = useTranslation();
  const { bloc } = props;
  const state = useBlocState(bloc);
  const changed = (name: string, phone: string) =>
    void bloc.add({ kind: 'customerChanged', name, phone: phone.trim() });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <SharedTextField
          label={t('pos.customerName')}
          value={state.customerName}
          onChange={(name) => changed(name, state.customerPhone)}
          filters={[atMost(200)]}
          autoComplete="off"
          testId="scrap-customer-name"
        />
        <SharedTextField
          label={t('pos.customerPhone')}
          value={state.customerPhone}
          keyboardKind="phone"
          onChange={(phone) => changed(state.customerName, phone)}
          filters={[digitsOnly, atMost(30)]}
          autoComplete="off"
          testId="scrap-customer-phone"
        />
      </Box>
      <TextField
        select
        id="scrap-pay-method"
        label={t('scrap.payMethod')}
        value={state.payMethod}
        onChange={(e) =>
          void bloc.add({ kind: 'payMethodChanged', payMethod: e.target.value as ScrapPayMethod })
        }
        slotProps={{
          select: { SelectDisplayProps: { 'data-testid': 'scrap-pay-method' } as object },
        }}
      >
        {payMethods.map((method) => (
          <MenuItem key={method} value={method} data-testid={`scrap-pay-${method}`}>
            {t(`pos.${method}`)}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
