/*
 * Drives PageStack through its public calls and judges it by which controllers were made and which
 * are closed. Each target records the controllers its own screen creates, so a test can tell a
 * fresh controller from one shared through a group. History slots are given by hand, since popTo
 * compares only those numbers.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from '@/core/bloc/Bloc';
import { PageStack, type PageTarget } from './PageStack';

class CountingBloc extends Bloc<never, number> {
  constructor(readonly name: string) {
    super(0);
  }
  protected handle(): void {}
}

/**
 * The built list stays empty until the stack opens the page, and for good if the page joins a
 * group that already has a controller.
 */
function target(location: string, historyIndex: number, group?: string) {
  const built: CountingBloc[] = [];
  const page: PageTarget = {
    location,
    historyIndex,
    group,
    args: { params: {}, query: new URLSearchParams() },
    screen: {
      View: () => null,
      controller: {
        type: CountingBloc,
        create: () => {
          const bloc = new CountingBloc(location);
          built.push(bloc);
          return { bloc, answered: Promise.resolve() };
        },
      },
    },
  };
  return { page, built };
}

describe('PageStack', () => {
  it('keeps the page below a pushed one alive and closes only the popped one', () => {
    const stack = new PageStack();
    const home = target('/home', 0);
    const shift = target('/shift', 1);
    stack.replaceAll(home.page);
    stack.push(shift.page);
    // Slot 0 is kept because popTo drops only pages whose slot is greater than the one given.
    stack.popTo(0);
    expect(stack.pages.map((p) => p.location)).toEqual(['/home']);
    expect(home.built.map((b) => b.isClosed)).toEqual([false]);
    expect(shift.built.map((b) => b.isClosed)).toEqual([true]);
    expect(stack.top?.controller).toBe(home.built[0]);
  });

  // Without a group, discard closes the controller directly; with one, prepare counts a user and
  // discard brings the count from 1 back to 0, which closes it.
  it.each([
    ['its own controller', undefined],
    ["a group's controller", 'pos'],
  ])('closes the controller of a prepared page that is discarded, for %s', (_, group) => {
    const stack = new PageStack();
    stack.replaceAll(target('/home', 0).page);
    const sale = target('/pos', 1, group);
    const prepared = stack.prepare(sale.page);
    expect(stack.pages.map((p) => p.location)).toEqual(['/home']);
    stack.discard(prepared);
    expect(sale.built.map((b) => b.isClosed)).toEqual([true]);
    // The group does not stay held: its next page makes a fresh controller.
    const again = target('/pos', 1, group);
    stack.pushPrepared(stack.prepare(again.page));
    // Had the group's entry outlived the discard, this page would have been handed the closed
    // controller and its built list would be empty.
    expect(again.built.map((b) => b.isClosed)).toEqual([false]);
    expect(stack.top?.controller).toBe(again.built[0]);
  });

  it('closes every controller on the stack when it is replaced', () => {
    const stack = new PageStack();
    const home = target('/home', 0);
    const invoices = target('/invoices', 1);
    const login = target('/login', 1);
    stack.replaceAll(home.page);
    stack.push(invoices.page);
    stack.replaceAll(login.page);
    expect([...home.built, ...invoices.built].every((b) => b.isClosed)).toBe(true);
    expect(login.built[0]?.isClosed).toBe(false);
  });

  // The group's user count goes 1, 2 with the pushes, then 1 after popTo(1) and 0 after popTo(0),
  // where the controller closes.
  it("shares a group's controller while any of its pages is on the stack", () => {
    const stack = new PageStack();
    const home = target('/home', 0);
    const sale = target('/pos', 1, 'pos');
    const cart = target('/pos/cart', 2, 'pos');
    stack.replaceAll(home.page);
    stack.push(sale.page);
    stack.push(cart.page);
    expect(cart.built).toEqual([]);
    expect(stack.top?.controller).toBe(sale.built[0]);

    stack.popTo(1);
    expect(sale.built[0]?.isClosed).toBe(false);
    stack.popTo(0);
    expect(sale.built[0]?.isClosed).toBe(true);

    // Coming back later starts a new sale.
    const again = target('/pos', 1, 'pos');
    stack.push(again.page);
    expect(again.built).toHaveLength(1);
    expect(stack.top?.controller).not.toBe(sale.built[0]);
  });

  // The order inside replaceAll matters here: the old page is released before the new one opens.
  // Opened first, the cart would raise the count to 2 and keep the old sale's controller.
  it('starts a group anew when the stack is replaced by a page of the same group', () => {
    const stack = new PageStack();
    const sale = target('/pos', 0, 'pos');
    const cart = target('/pos/cart', 0, 'pos');
    stack.replaceAll(sale.page);
    stack.replaceAll(cart.page);
    expect(sale.built[0]?.isClosed).toBe(true);
    expect(stack.top?.controller).toBe(cart.built[0]);
    stack.closeAll();
    expect(cart.built[0]?.isClosed).toBe(true);
  });
});
