// The cart's own markup on the sale markup's controller: the page the sale's cart button opens.
import { BlocScope } from '@/core/bloc/blocReact';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { PosCartView } from '@/features/pos_sale/presentation/view/views/PosCartView';

export function CartMarkup(props: { bloc: PosBloc }) {
  return (
    <BlocScope type={PosBloc} bloc={props.bloc}>
      <PosCartView />
    </BlocScope>
  );
}
