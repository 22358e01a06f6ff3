/*
 * Draws the shift screen from the bloc's state: a spinner while loading, the opening form when
 * there is no shift, the details and closing form while one is open, and the report once it is
 * closed. Closing takes two events. The form sends checkClose with the count while its note waits
 * in a ref; when a new closeCheck shows up in the state, a dialog asks, and only a yes sends
 * close. Both forms are built on one cash form, which passes an amount on only when it parses.
 */
import { Box, Divider, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import { useBack } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { AppColors } from '@/core/theme/AppColors';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { toAsciiDigits } from '@/core/utils/digitInput';
import { Formatters } from '@/core/utils/formatters';
import { BackButton } from '@/core/widgets/BackButton';
import { FormColumn } from '@/core/widgets/FormColumn';
import { MoneyText } from '@/core/widgets/MoneyText';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import { SharedLoadingIndicator } from '@/core/widgets/SharedLoadingIndicator';
import { SharedTextField } from '@/core/widgets/SharedTextField';
import {
  closeNote,
  closeNoteLength,
  countLineRoom,
} from '@/features/shift/domain/entity/cashCount';
import { parseCashAmount } from '@/features/shift/domain/entity/parseCashAmount';
import { isShiftOpen, type Shift } from '@/features/shift/domain/entity/Shift';
import { ShiftBloc } from '@/features/shift/presentation/managers/ShiftBloc';
import {
  closeCheckLines,
  countLine,
} from '@/features/shift/presentation/view/component/cashCountText';
import { LastShiftEntry } from '@/features/shift/presentation/view/component/LastShiftEntry';
import { FigureRow, ShiftFigures } from '@/features/shift/presentation/view/component/ShiftFigures';
import { ShiftReport } from '@/features/shift/presentation/view/component/ShiftReport';

/**
 * The close asks what the drawer holds, then shows it beside what the server expects now
 * before it is confirmed; the count and its difference go into the note the server keeps.
 */
function useCloseConfirmation(bloc: ShiftBloc): (note: string) => void {
  const { t } = useTranslation();
  // A ref, because the note is written when the form is sent and read only after the dialog is
  // confirmed; nothing drawn depends on it.
  const typedNote = useRef('');
  // Starts from the check already in the state, so coming back to the screen does not ask about an
  // old one again. With serial 3 present at the start, 3 is passed over and 4 opens the dialog. No
  // check counts as 0, so a first check needs a serial above 0.
  const asked = useRef(bloc.state.closeCheck?.serial ?? 0);
  useBlocListener(bloc, (next) => {
    const check = next.closeCheck;
    if (check === null || check.serial <= asked.current) return;
    // Noted before anything is awaited: a later state that still carries this check, while the
    // dialog is open, must not open a second one.
    asked.current = check.serial;
    void (async () => {
      const lines = closeCheckLines(t, check.counted, check.expected);
      if (!(await SharedDialog.confirm('shift.confirmClose', 'shift.closeShift', lines))) return;
      // The dialog can stay open for any length of time, and the bloc may have been closed
      // meanwhile; the close is then not sent.
      if (bloc.isClosed) return;
      // Built from the same check the dialog showed, not from the form, so the note and the count
      // sent agree with what the cashier confirmed. A count of 1200 against 1250.50 is noted with
      // a difference of -50.50.
      const line = countLine(t, check.counted, check.expected);
      void bloc.add({
        kind: 'close',
        note: closeNote(typedNote.current, line),
        counted: check.counted,
      });
    })();
  });
  // To be called before checkClose is added, since the answer to that event leads to the reading
  // of this note.
  return (note) => {
    typedNote.current = note;
  };
}

export function ShiftView() {
  const bloc = useBloc(ShiftBloc);
  const state = useBlocState(bloc);
  // The message of the last state seen, kept so that the listener can tell a new message from one
  // still standing.
  const shownMessage = useRef<string | null>(null);
  const keepNote = useCloseConfirmation(bloc);

  useBlocListener(bloc, (next) => {
    // Only the step from no message to a message opens the dialog. Other changes of state while
    // the message stands do not repeat it, and a next message is shown only after the state has
    // passed through null.
    if (next.successMessage !== null && shownMessage.current === null) {
      void SharedDialog.info(next.successMessage, '');
    }
    shownMessage.current = next.successMessage;
  });

  const back = useBack(paths.home);

  let body: ReactNode;
  // Loading is tested before the shift, so a shift still being read is not taken for none and the
  // opening form does not flash up.
  if (state.loading) body = <SharedLoadingIndicator />;
  else if (state.shift === null)
    body = (
      <>
        <OpenShiftForm
          busy={state.actionLoading}
          onOpen={(openingCash) => void bloc.add({ kind: 'open', openingCash })}
        />
        {state.lastReport && <LastShiftEntry report={state.lastReport} />}
      </>
    );
  else if (!isShiftOpen(state.shift))
    body = <ShiftReport shift={state.shift} counted={state.counted} />;
  else
    body = (
      <>
        <ShiftDetails shift={state.shift} />
        <CloseShiftForm
          busy={state.actionLoading}
          onClose={(counted, note) => {
            // The note is put away first, so it is in place whenever the check comes back.
            keepNote(note);
            void bloc.add({ kind: 'checkClose', counted });
          }}
        />
      </>
    );

  return (
    <PageScaffold
      narrow
      appBar={<SharedAppBar titleKey="shift.shiftTitle" leading={<BackButton onPress={back} />} />}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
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
    </PageScaffold>
  );
}

/** A typed amount of drawer cash, read strictly when the form is sent. */
function useCashAmount() {
  // Held as text rather than a number, so a half-typed amount such as "12." can stand in the field
  // until the form is sent.
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);
  return {
    text,
    invalid,
    // Digits are converted as they are typed, so both the field and the parser see ASCII ones.
    // Typing also clears the error mark, which returns only if the next send fails to parse.
    change: (next: string) => {
      setText(toAsciiDigits(next));
      setInvalid(false);
    },
    /** The amount, or null with the field marked. */
    read: (): number | null => {
      const amount = parseCashAmount(text);
      setInvalid(amount === null);
      return amount;
    },
  };
}

/**
 * A shift form around one typed amount of drawer cash (`action` names it and its button): sent
 * only once the amount reads as one, and not while the last one is on its way.
 */
function CashForm(props: {
  busy: boolean;
  action: string;
  field: { label: string; errorKey: string; testId: string; name: string };
  submitTestId: string;
  /**
   * Called only with an amount that parsed, at most once for each submit.
   */
  onAmount: (amount: number) => void;
  divided?: boolean;
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  const cash = useCashAmount();
  const { field } = props;
  const submit = () => {
    // Guards the submit itself and not just the button, so a form sent in some other way is held
    // back too.
    if (props.busy) return;
    // The result is compared with null and not tested for truth, so a parsed 0, an empty drawer,
    // still goes through.
    const amount = cash.read();
    if (amount !== null) props.onAmount(amount);
  };
  return (
    <FormColumn onSubmit={submit}>
      {props.divided && <Divider />}
      <Typography variant="h6" component="h2">
        {t(props.action)}
      </Typography>
      <SharedTextField
        label={t(field.label)}
        value={cash.text}
        onChange={cash.change}
        keyboardKind="decimal"
        error={cash.invalid ? t(field.errorKey) : null}
        testId={field.testId}
        name={field.name}
      />
      {props.children}
      <SharedButton
        type="submit"
        label={t(props.action)}
        loading={props.busy}
        testId={props.submitTestId}
      />
    </FormColumn>
  );
}

/**
 * The amount goes straight out as an opening, with no confirmation in between, unlike a close.
 */
function OpenShiftForm(props: { busy: boolean; onOpen: (openingCash: number) => void }) {
  return (
    <CashForm
      busy={props.busy}
      action="shift.openShift"
      field={{
        label: 'shift.openingCash',
        errorKey: 'shift.invalidOpeningCash',
        testId: 'opening-cash',
        name: 'openingCash',
      }}
      submitTestId="open-shift"
      onAmount={props.onOpen}
    />
  );
}

/** The open shift, and its figures so far when the server adds them up. */
function ShiftDetails(props: { shift: Shift }) {
  const { t } = useTranslation();
  const { shift } = props;
  // Without a summary only the opening time and cash are shown. With one, the expected cash is the
  // running figure of the summary rather than a closing cash, and no count is handed over, so
  // there is no difference to show yet.
  return (
    <Box data-testid="shift-details" data-open="true" sx={AppDecorations.panel}>
      <Typography variant="h6" component="h2">
        {t('shift.currentShift')}
      </Typography>
      <FigureRow label={t('shift.openedAt')} testId="shift-opened-at">
        <span dir="ltr">{Formatters.dateTimeLabel(shift.openedAt)}</span>
      </FigureRow>
      <FigureRow label={t('shift.openingCash')} testId="shift-opening-cash">
        <MoneyText amount={shift.openingCash} />
      </FigureRow>
      {shift.summary && (
        <>
          <Divider sx={{ mt: 1 }} />
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
            {t('shift.soFar')}
          </Typography>
          <ShiftFigures
            summary={shift.summary}
            openingCash={shift.openingCash}
            expected={shift.summary.expectedCash}
          />
        </>
      )}
    </Box>
  );
}

/** What the cashier may add to a note; the rest of it is kept for the line of the count. */
const typedNoteLength = closeNoteLength - countLineRoom;

/**
 * Hands over the count and the note together and closes nothing itself; the screen starts the
 * check with them.
 */
function CloseShiftForm(props: {
  busy: boolean;
  onClose: (counted: number, note: string) => void;
}) {
  const { t } = useTranslation();
  // Lives only as long as the form: when loading or another body takes its place, the typed note
  // goes with it.
  const [note, setNote] = useState('');
  return (
    <CashForm
      busy={props.busy}
      action="shift.closeShift"
      field={{
        label: 'shift.countedCash',
        errorKey: 'shift.invalidCountedCash',
        testId: 'counted-cash',
        name: 'countedCash',
      }}
      submitTestId="close-shift"
      onAmount={(counted) => props.onClose(counted, note)}
      divided
    >
      <SharedTextField
        label={t('shift.shiftNote')}
        value={note}
        onChange={setNote}
        maxLength={typedNoteLength}
        maxLines={2}
        testId="shift-note"
        name="note"
      />
    </CashForm>
  );
}
