import { readInt, readObject, readText } from '@/core/utils/json';
import type { User } from '@/features/auth/domain/entity/User';

/** The JSON form of a user as the shop server sends it. */
export class UserDto {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly phone: string | null,
    readonly role: string,
    readonly branchName: string | null,
  ) {}

  /** Lenient: a missing member or one of the wrong type takes its default. */
  static fromJson(json: unknown): UserDto {
    return new UserDto(
      readInt(json, 'id') ?? 0,
      readText(json, 'name') ?? '',
      readText(json, 'email') ?? '',
      readText(json, 'phone'),
      readText(json, 'role') ?? 'cashier',
      readText(readObject(json, 'branch'), 'name'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      role: this.role,
      branch: { name: this.branchName },
    };
  }

  toEntity(): User {
    return { id: this.id, name: this.name, role: this.role };
  }
}
