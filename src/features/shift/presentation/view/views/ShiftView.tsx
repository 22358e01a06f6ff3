import { Box, Divider, Typography } from '@mui/material';
import { type FormEvent, type ReactNode, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { AppColors } from '@/core/theme/AppColors';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { toAsciiDigits } from '@/core/utils/digitInput';
import { Formatters } from '@/core/utils/formatters';
import { BackButton } from '@/core/widgets/BackButton';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import { SharedLoadingIndicator } from '@/core/widgets/SharedLoadingIndicator';
import { SharedTextField } from '@/core/widgets/SharedTextField';
import { parseOpeningCash } from '@/features/shift/domain/entity/parseOpeningCash';
import { isShiftOpen, type Shift } from '@/features/shift/domain/entity/Shift';
import { ShiftBloc } from '@/features/shift/presentation/managers/ShiftBloc';

export function ShiftView() {
  const bloc = useBloc(ShiftBloc);
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();
  const shownMessage = useRef<string | null>(null);

  useBlocListener(bloc, (next) => {
    if (next.successMessage !== null && shownMessage.current === null) {
      void SharedDialog.info(next.successMessage, '');
    }
    shownMessage.current = next.successMessage;
  });

  const back = () => {
    if (!navigator.pop()) navigator.go(paths.home);
  };

  let body: ReactNode;
  if (state.loading) body = <SharedLoadingIndicator />;
  else if (state.shift === null)
    body = (
      <OpenShiftForm
        busy={state.actionLoading}
        onOpen={(openingCash) => void bloc.add({ kind: 'open', openingCash })}
      />
    );
  else
    body = (
      <ShiftDetails
        shift={state.shift}
        busy={state.actionLoading}
        onClose={async (note) => {
          if ((await SharedDialog.confirm('shift.confirmClose')) && !bloc.isClosed) {
            void bloc.add({ kind: 'close', note });
          }
        }}
      />
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <SharedAppBar titleKey="shift.shiftTitle" leading={<BackButton onPress={back} />} />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {body}
        {state.error !== null && !state.loading && (
          <Typography
            role="alert"
            data-testid="shift-error"
            sx={{ color: AppColors.error, textAlign: 'center' }}
          >
            {translateFailure(state.error)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

function OpenShiftForm(props: { busy: boolean; onOpen: (openingCash: number) => void }) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (props.busy) return;
    const amount = parseOpeningCash(text);
    setInvalid(amount === null);
    if (amount !== null) props.onOpen(amount);
  };
  return (
    <Box
      component="form"
      onSubmit={submit}
      noValidate
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography variant="h6" component="h2">
        {t('shift.openShift')}
      </Typography>
      <SharedTextField
        label={t('shift.openingCash')}
        value={text}
        onChange={(next) => {
          setText(toAsciiDigits(next));
          setInvalid(false);
        }}
        keyboardKind="decimal"
        error={invalid ? t('shift.invalidOpeningCash') : null}
        testId="opening-cash"
        name="openingCash"
      />
      <SharedButton
        type="submit"
        label={t('shift.openShift')}
        loading={props.busy}
        testId="open-shift"
      />
    </Box>
  );
}

function Row(props: { label: string; value: ReactNode; testId: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography color="text.secondary">{props.label}</Typography>
      <Typography data-testid={props.testId} sx={{ fontWeight: 600 }}>
        {props.value}
      </Typography>
    </Box>
  );
}

/** The longest closing note the shop server records; a longer paste would keep the shift open. */
const noteLength = 1000;

function ShiftDetails(props: { shift: Shift; busy: boolean; onClose: (note: string) => void }) {
  const { t } = useTranslation();
  const [note, setNote] = useState('');
  const { shift } = props;
  const money = (amount: number) => (
    <>
      <span dir="ltr">{Formatters.money(amount)}</span> {t('common.egp')}
    </>
  );
  return (
    <>
      <Box
        data-testid="shift-details"
        data-open={isShiftOpen(shift) ? 'true' : 'false'}
        sx={{ ...AppDecorations.card(), p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Typography variant="h6" component="h2">
          {t('shift.currentShift')}
        </Typography>
        <Row
          label={t('shift.openedAt')}
          value={<span dir="ltr">{Formatters.dateTimeLabel(shift.openedAt)}</span>}
          testId="shift-opened-at"
        />
        <Row
          label={t('shift.openingCash')}
          value={money(shift.openingCash)}
          testId="shift-opening-cash"
        />
        {!isShiftOpen(shift) && (
          <>
            <Row
              label={t('shift.closedAt')}
              value={<span dir="ltr">{Formatters.dateTimeLabel(shift.closedAt)}</span>}
              testId="shift-closed-at"
            />
            <Row
              label={t('shift.closingCash')}
              value={money(shift.closingCash)}
              testId="shift-closing-cash"
            />
          </>
        )}
      </Box>
      {isShiftOpen(shift) && (
        <Box
          component="form"
          onSubmit={(event: FormEvent) => {
            event.preventDefault();
            if (!props.busy) props.onClose(note);
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Divider />
          <Typography variant="h6" component="h2">
            {t('shift.closeShift')}
          </Typography>
          <SharedTextField
            label={t('shift.shiftNote')}
            value={note}
            onChange={setNote}
            maxLength={noteLength}
            maxLines={2}
            testId="shift-note"
            name="note"
          />
          <SharedButton
            type="submit"
            label={t('shift.closeShift')}
            loading={props.busy}
            testId="close-shift"
          />
        </Box>
      )}
    </>
  );
}
