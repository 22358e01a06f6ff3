// The scrap purchase screen's own markup fed static prices at once: the page home's scrap tile
// opens, with nothing of the app's start around it.
import { useState } from 'react';
import { BlocScope } from '@/core/bloc/blocReact';
import { RandomUuidGenerator } from '@/core/platform/UuidGenerator';
import type { ScrapDraftRepository } from '@/features/scrap/domain/repo/ScrapDraftRepository';
import type { ScrapRepository } from '@/features/scrap/domain/repo/ScrapRepository';
import { KeepScrapDraftUseCase } from '@/features/scrap/domain/usecases/KeepScrapDraftUseCase';
import { LoadScrapDraftUseCase } from '@/features/scrap/domain/usecases/LoadScrapDraftUseCase';
import { SubmitScrapUseCase } from '@/features/scrap/domain/usecases/SubmitScrapUseCase';
import { ScrapBloc } from '@/features/scrap/presentation/managers/ScrapBloc';
import { ScrapView } from '@/features/scrap/presentation/view/views/ScrapView';
import { staticPricesUseCase } from './staticPrices';

const drafts = {
  load: async () => null,
  keep: async () => undefined,
} as unknown as ScrapDraftRepository;

function staticBloc(): ScrapBloc {
  const bloc = new ScrapBloc(
    staticPricesUseCase(),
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
