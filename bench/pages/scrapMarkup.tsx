// The scrap purchase screen's own markup fed static prices at once: the page home's scrap tile
// opens, with nothing of the app's start around it.
import { useState } from 'react';
import { BlocScope } from '@/core/bloc/blocReact';
import { ok } from '@/core/error/Result';
import { RandomUuidGenerator } from '@/core/platform/UuidGenerator';
import { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { PricesRepository } from '@/features/prices/domain/repo/PricesRepository';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import type { ScrapDraftRepository } from '@/features/scrap/domain/repo/ScrapDraftRepository';
import type { ScrapRepository } from '@/features/scrap/domain/repo/ScrapRepository';
import { KeepScrapDraftUseCase } from '@/features/scrap/domain/usecases/KeepScrapDraftUseCase';
import { LoadScrapDraftUseCase } from '@/features/scrap/domain/usecases/LoadScrapDraftUseCase';
import { SubmitScrapUseCase } from '@/features/scrap/domain/usecases/SubmitScrapUseCase';
import { ScrapBloc } from '@/features/scrap/presentation/managers/ScrapBloc';
import { ScrapView } from '@/features/scrap/presentation/view/views/ScrapView';

const prices = new GoldPrices({
  c24: 4200,
  c22: 3850,
  c21: 3675,
  c18: 3150,
  isManual: false,
  sourceNote: null,
  updatedAt: new Date(),
});
const pricesRepo = {
  getPrices: async () => ok(prices),
  answeredWithin: () => prices,
} as unknown as PricesRepository;
const drafts = {
  load: async () => null,
  keep: async () => undefined,
} as unknown as ScrapDraftRepository;

function staticBloc(): ScrapBloc {
  const bloc = new ScrapBloc(
    new GetGoldPricesUseCase(pricesRepo),
    new SubmitScrapUseCase({} as unknown as ScrapRepository),
    new RandomUuidGenerator(),
    { load: new LoadScrapDraftUseCase(drafts), keep: new KeepScrapDraftUseCase(drafts) },
  );
  // What the scrap route starts it with.
  for (const kind of ['restoreDraft', 'started'] as const) void bloc.add({ kind });
  return bloc;
}

export function ScrapMarkup() {
  const [bloc] = useState(staticBloc);
  return (
    <BlocScope type={ScrapBloc} bloc={bloc}>
      <ScrapView />
    </BlocScope>
  );
}
