import type { OpenShiftIdRepository } from '@/features/shift/domain/repo/OpenShiftIdRepository';

/** The shift a sale paid at the counter is paid in: the user's open one, as last known. */
export class GetOpenShiftIdUseCase {
  constructor(private readonly repository: OpenShiftIdRepository) {}

  call(): Promise<number | null> {
    return this.repository.openShiftId();
  }
}
