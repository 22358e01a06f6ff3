import { useCallback } from 'react';
import { useKeyboardWedge } from '@/core/widgets/useKeyboardWedge';
import type { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';

/** A USB barcode scanner at a counter PC puts its piece into this sale. */
export function useSaleWedge(bloc: PosBloc): void {
  useKeyboardWedge(useCallback((code) => void bloc.add({ kind: 'codeEntered', code }), [bloc]));
}
