/*
 * Checks how UserDto turns server JSON into its own fields, back into JSON and into the smaller
 * entity. The cases after the full record feed it missing or mistyped members, which must give
 * defaults instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { UserDto } from './UserDto';

describe('UserDto.fromJson', () => {
  it('reads every member the server sends', () => {
    const dto = UserDto.fromJson({
      id: 3,
      name: 'Mona',
      email: 'mona@shop.test',
      phone: '0100',
      role: 'manager',
      branch: { name: 'Downtown' },
    });
    // The DTO keeps only the branch's name, so toJson rebuilds the nested object from it; any
    // other branch member would not survive the round trip.
    expect(dto.toJson()).toEqual({
      id: 3,
      name: 'Mona',
      email: 'mona@shop.test',
      phone: '0100',
      role: 'manager',
      branch: { name: 'Downtown' },
    });
    expect(dto.toEntity()).toEqual({ id: 3, name: 'Mona', role: 'manager' });
  });

  // A fraction is cut, not rounded: 7.9 gives 7. A role of 5 is not converted to text but falls
  // back to 'cashier', the same as a null one.
  it.each([
    ['an empty object', {}, { id: 0, name: '', role: 'cashier' }],
    ['a null role', { id: 1, role: null }, { id: 1, name: '', role: 'cashier' }],
    ['an id of 7.0', { id: 7.0, name: 'A' }, { id: 7, name: 'A', role: 'cashier' }],
    ['an id of 7.9', { id: 7.9 }, { id: 7, name: '', role: 'cashier' }],
    ['a role that is not a text', { role: 5 }, { id: 0, name: '', role: 'cashier' }],
    ['no object at all', 'oops', { id: 0, name: '', role: 'cashier' }],
  ])('gives defaults for %s', (_, json, entity) => {
    expect(UserDto.fromJson(json).toEntity()).toEqual(entity);
  });

  it.each([
    ['missing', {}],
    ['not an object', { branch: 'Downtown' }],
    ['without a name', { branch: { id: 2 } }],
  ])('has no branch name when "branch" is %s', (_, json) => {
    // Read from the DTO itself, because the entity carries no branch.
    expect(UserDto.fromJson(json).branchName).toBeNull();
  });
});
