import { Bloc } from '@/core/bloc/Bloc';
import { failureText } from '@/core/error/failures';
import type { ValidateAndSaveServerUrlUseCase } from '@/features/server/domain/usecases/ValidateAndSaveServerUrlUseCase';

export type ServerState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'validating' }
  | { readonly kind: 'saved' }
  | {
      readonly kind: 'error';
      readonly message: string;
      /** A shop server answered and refused: the message is its reason. */
      readonly refused: boolean;
    };

export type ServerEvent = { readonly kind: 'urlSubmitted'; readonly url: string };

export class ServerBloc extends Bloc<ServerEvent, ServerState> {
  constructor(private readonly validateAndSave: ValidateAndSaveServerUrlUseCase) {
    super({ kind: 'idle' });
  }

  protected async handle(event: ServerEvent): Promise<void> {
    this.emit({ kind: 'validating' });
    // Trimming and completing the address is the use case's job: pass it exactly as typed.
    const result = await this.validateAndSave.call(event.url);
    if (result.ok) {
      this.emit({ kind: 'saved' });
      return;
    }
    const message = failureText(result.failure);
    // Nothing answered, or not a shop server, is the app's own word; anything else the server's.
    const refused = message !== 'serverNoAnswer' && message !== 'notShopServer';
    this.emit({ kind: 'error', message, refused });
  }
}
