/*
 * Shows the expenses held by OwnerBloc as a bar chart by day above a scrolling list. The component
 * reads the state through useBlocState and hands it to ReportBody with a retry that asks for the
 * expenses again. Chart and list are built inside a function child, from the same state.expenses
 * array.
 */
import { Virtuoso } from 'react-virtuoso';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import { OwnerBloc } from '@/features/owner/presentation/managers/OwnerBloc';
import { LazyReportBarChart } from '@/features/owner/presentation/view/component/LazyReportBarChart';
import { MoneyRow } from '@/features/owner/presentation/view/component/MoneyRow';
import { OwnerPage } from '@/features/owner/presentation/view/component/OwnerPage';
import { expensesByDay } from '@/features/owner/presentation/view/component/ownerCharts';
import { ReportBody } from '@/features/owner/presentation/view/component/ReportBody';

export function ExpensesView() {
  const bloc = useBloc(OwnerBloc);
  const state = useBlocState(bloc);
  // An empty expense list counts as no data here. The page itself scrolls the Virtuoso list, which
  // mounts just the rows near the viewport.
  return (
    <OwnerPage titleKey="owner.expensesTitle" testId="expenses">
      <ReportBody
        state={state}
        hasData={state.expenses.length > 0}
        onRetry={() => void bloc.add({ kind: 'loadExpenses' })}
      >
        {() => (
          <>
            <LazyReportBarChart
              titleKey="owner.expensesByDay"
              bars={expensesByDay(state.expenses)}
              testId="expenses-chart"
            />
            <Virtuoso
              useWindowScroll
              data={state.expenses}
              itemContent={(_, expense) => <MoneyRow {...expense} />}
              data-testid="expenses-list"
            />
          </>
        )}
      </ReportBody>
    </OwnerPage>
  );
}
