/*
 * Turns a submitted address into screen states: validating first, then saved or error, depending
 * on the use case's result. A later submission starts again from validating, so an earlier error
 * message goes away.
 */
import { Bloc } from '@/core/bloc/Bloc';
import { failureText } from '@/core/error/failures';
import type { ValidateAndSaveServerUrlUseCase } from '@/features/server/domain/usecases/ValidateAndSaveServerUrlUseCase';

export type ServerState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'validating' }
  | { readonly kind: 'saved' }
  | { readonly kind: 'error'; readonly message: string };

export type ServerEvent = { readonly kind: 'urlSubmitted'; readonly url: string };

export class ServerBloc extends Bloc<ServerEvent, ServerState> {
  constructor(private readonly validateAndSave: ValidateAndSaveServerUrlUseCase) {
    super({ kind: 'idle' });
  }

  protected async handle(event: ServerEvent): Promise<void> {
    this.emit({ kind: 'validating' });
    // Trimming and completing the address is the use case's job: pass it exactly as typed.
    const result = await this.validateAndSave.call(event.url);
    // Only a returned failure becomes an error state; an exception, such as a storage error, skips
    // this emit.
    this.emit(
      result.ok ? { kind: 'saved' } : { kind: 'error', message: failureText(result.failure) },
    );
  }
}
