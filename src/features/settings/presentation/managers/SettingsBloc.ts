import { Bloc } from '@/core/bloc/Bloc';
import type { User } from '@/features/auth/domain/entity/User';
import type { GetCurrentUserUseCase } from '@/features/auth/domain/usecases/GetCurrentUserUseCase';
import { noShopDetails, type ShopDetails } from '@/features/receipts/domain/entity/ShopDetails';
import type { GetDeviceShopDetailsUseCase } from '@/features/receipts/domain/usecases/GetDeviceShopDetailsUseCase';
import type { GetServerShopDetailsUseCase } from '@/features/receipts/domain/usecases/GetServerShopDetailsUseCase';
import type { SaveDeviceShopDetailsUseCase } from '@/features/receipts/domain/usecases/SaveDeviceShopDetailsUseCase';
import type { GetSavedServerUrlUseCase } from '@/features/server/domain/usecases/GetSavedServerUrlUseCase';

/** How the last save of the device's shop details went; 'idle' before any. */
export type ShopNameSave = 'idle' | 'saving' | 'saved' | 'failed';

export type SettingsState = {
  readonly loading: boolean;
  /** The saved server address; null when none is saved or it could not be read. */
  readonly serverUrl: string | null;
  readonly user: User | null;
  /** The shop's details set on this device for its papers; each null when not set. */
  readonly deviceShop: ShopDetails;
  /** The details the shop server gives, which the papers carry instead; null when not known. */
  readonly serverShop: ShopDetails | null;
  readonly shopNameSave: ShopNameSave;
};

export type SettingsEvent =
  | { readonly kind: 'load' }
  | {
      readonly kind: 'saveShopDetails';
      readonly typed: Readonly<Record<keyof ShopDetails, string>>;
    };

/** The shop-details use cases of the settings screen. */
export type ShopDetailsSetting = {
  readonly device: GetDeviceShopDetailsUseCase;
  readonly server: GetServerShopDetailsUseCase;
  readonly save: SaveDeviceShopDetailsUseCase;
};

/** What the settings screen shows besides the language, which the app's runtime holds. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(
    private readonly savedServerUrl: GetSavedServerUrlUseCase,
    private readonly currentUser: GetCurrentUserUseCase,
    private readonly shop: ShopDetailsSetting,
  ) {
    super({
      loading: true,
      serverUrl: null,
      user: null,
      deviceShop: noShopDetails,
      serverShop: null,
      shopNameSave: 'idle',
    });
  }

  protected async handle(event: SettingsEvent): Promise<void> {
    switch (event.kind) {
      case 'load':
        return this.load();
      case 'saveShopDetails':
        return this.save(event.typed);
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  private async load(): Promise<void> {
    this.emit({ ...this.state, loading: true, user: this.currentUser.call() });
    // The server's details may wait on a slow server; the rest of the screen does not.
    const server = this.shop.server.call().then((given) => {
      if (given.ok) this.emit({ ...this.state, serverShop: given.value });
    });
    const [saved, device] = await Promise.all([
      this.savedServerUrl.call(),
      this.shop.device.call(),
    ]);
    this.emit({
      ...this.state,
      loading: false,
      serverUrl: saved.ok ? saved.value : null,
      user: this.currentUser.call(),
      deviceShop: device,
    });
    await server;
  }

  private async save(typed: Readonly<Record<keyof ShopDetails, string>>): Promise<void> {
    this.emit({ ...this.state, shopNameSave: 'saving' });
    const saved = await this.shop.save.call(typed);
    this.emit(
      saved.ok
        ? { ...this.state, deviceShop: saved.value, shopNameSave: 'saved' }
        : { ...this.state, shopNameSave: 'failed' },
    );
  }
}
