/*
 * Exercises the page stack, the overlays and the way Back travels between them, without rendering
 * anything. Pages are plain strings pushed on NavigatorState objects, and Back is driven through
 * `back()` on a stack or `handleBack()` for the overlays. Each test makes its own stack, but the
 * overlay list and the Back handlers belong to their modules, so a test that opens overlays has to
 * close them before it ends.
 */
import { describe, it, expect } from 'vitest';
import { NavigatorState } from './navigator.tsx';
import { closeAllOverlays, showDialog, showModalBottomSheet, openOverlayCount } from './dialogs.tsx';
import { handleBack } from './backStack.ts';
import { Cubit } from '../state/cubit.ts';

/**
 * Elements are strings here, so a whole stack compares as a list of names, bottom page first.
 */
const names = (n: NavigatorState) => n.stack.map((p) => p.element);

describe('page stack', () => {
  it('hands the popped result to the pusher and never pops the last page', async () => {
    const nav = new NavigatorState({}, 'home');
    const result = nav.push<string>('details');
    expect(names(nav)).toEqual(['home', 'details']);
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it('replaces the top page, or the whole stack', async () => {
    const nav = new NavigatorState({ shell: () => 'shell' }, 'splash');
    void nav.push('a');
    void nav.pushReplacement('b');
    expect(names(nav)).toEqual(['splash', 'b']);
    void nav.pushNamedAndRemoveUntil('shell');
    expect(names(nav)).toEqual(['shell']);
    expect(nav.top?.settings.name).toBe('shell');
  });

  it.each([
    ['replacing the whole stack closes them', () => false, 0],
    ['replacing the pages above a kept one leaves them open', (e: { settings: { name?: string } }) => e.settings.name === 'kept', 2],
  ])('open dialogs and sheets: %s', async (_what, keep, open) => {
    // With the default-like `keep` every page goes, the stack is empty for a moment and that
    // closes the overlays. Keeping "kept" leaves splash and kept below the new shell, so both
    // overlays stay.
    const nav = new NavigatorState({ shell: () => 'shell' }, 'splash');
    void nav.push('kept', { name: 'kept' });
    const dialog = showDialog(() => 'dialog');
    showModalBottomSheet(() => 'sheet');
    void nav.pushNamedAndRemoveUntil('shell', keep);
    expect(openOverlayCount()).toBe(open);
    expect(dialog.isOpen).toBe(open > 0);
    // An overlay left open here would be counted by the later test that expects exactly two.
    closeAllOverlays();
  });

  it('pops a page by its identity only while it is on the stack', async () => {
    const nav = new NavigatorState({}, 'home');
    const menu = nav.push('menu');
    const menuId = nav.top!.id;
    void nav.push('sheet-like page');
    // Menu is at index 1, so it and the page above it are removed together; only menu's pusher
    // gets "done", the other gets undefined.
    expect(nav.popEntry(menuId, 'done')).toBe(true);
    await expect(menu).resolves.toBe('done');
    expect(names(nav)).toEqual(['home']);
    expect(nav.popEntry(menuId)).toBe(false);
  });

  it('throws for an unknown route name', () => {
    expect(() => new NavigatorState({}, 'home').pushNamed('nowhere')).toThrow('no route named "nowhere"');
  });
});

describe('dialogs and sheets', () => {
  it('close only themselves, once, and resolve their result', async () => {
    const a = showDialog<string>(() => null);
    const b = showModalBottomSheet<number>(() => null);
    expect(openOverlayCount()).toBe(2);
    expect(a.close('x')).toBe(true);
    expect(a.close('again')).toBe(false);
    await expect(a.result).resolves.toBe('x');
    expect(b.isOpen).toBe(true);
    // The dialog took its handler away when it closed, so the sheet's is the one asked.
    expect(handleBack()).toBe(true); // Back closes the sheet that is still open
    expect(b.isOpen).toBe(false);
    expect(openOverlayCount()).toBe(0);
  });

  it('a non-dismissible dialog ignores Back', () => {
    const d = showDialog(() => null, { barrierDismissible: false });
    // True means Back was taken, not that something closed; false would let the press go on to the
    // page beneath.
    expect(handleBack()).toBe(true);
    expect(d.isOpen).toBe(true);
    d.close();
  });
});

describe('state stream', () => {
  it('does not notify for a state equal to the current one', () => {
    const c = new Cubit('en');
    let n = 0;
    c.subscribe(() => n++);
    c.emit('en');
    c.emit('ar');
    c.emit('ar');
    // Of the three emits only the first "ar" changes the state: "en" equals the initial one and
    // the second "ar" repeats.
    expect(n).toBe(1);
    expect(c.state).toBe('ar');
  });
});

describe('back guards and nested stacks', () => {
  it('a guard that answers false keeps its page and takes Back; true lets the pop go ahead', () => {
    const nav = new NavigatorState({}, 'shell');
    let tab = 2;
    nav.setBackGuard(nav.top!.id, () => {
      if (tab === 0) return true;
      tab = 0;
      return false;
    });
    expect(nav.back()).toBe(true); // tab 2 -> tab 0, page kept
    expect(tab).toBe(0);
    // The guard agrees now, but `pop` refuses to remove the last page, and that refusal is the
    // false seen here.
    expect(nav.back()).toBe(false); // tab 0 on the only page: Back is not taken, the app is left
    expect(names(nav)).toEqual(['shell']);
  });

  it('asks only the top page guard: a covered guarded page does not stop a pop', () => {
    const nav = new NavigatorState({}, 'shell');
    // This guard would hold its page forever, so the pop below succeeds only because guards are
    // looked up by the top page's id.
    nav.setBackGuard(nav.top!.id, () => false);
    void nav.push('sign-in');
    expect(nav.back()).toBe(true);
    expect(names(nav)).toEqual(['shell']);
  });

  it('a nested stack on the top page pops first, then the page holding it is popped', () => {
    const root = new NavigatorState({}, 'shell');
    void root.push('flow');
    const nested = NavigatorState.withInitialRoute({ 'signIn/': () => 'phone', locationPage: () => 'map' }, 'signIn/', root);
    // Naming root as the parent does not route Back; only attaching does, which `Navigator` does
    // in an effect when rendered.
    root.attachNested(root.top!.id, nested);
    void nested.pushNamed('locationPage');

    expect(root.back()).toBe(true);
    expect(names(nested)).toEqual(['phone']);
    expect(names(root)).toEqual(['shell', 'flow']);
    expect(root.back()).toBe(true); // the nested stack is down to its first page: the flow is left
    expect(names(root)).toEqual(['shell']);
  });

  it('a nested stack on a covered page is not asked', () => {
    const root = new NavigatorState({}, 'shell');
    void root.push('flow');
    const nested = NavigatorState.withInitialRoute({ a: () => 'a', b: () => 'b' }, 'a', root);
    const detach = root.attachNested(root.top!.id, nested);
    void nested.pushNamed('b');
    // The new top page has no nested stack under its id, so root pops it and the nested stack
    // keeps both pages.
    void root.push('over the flow');
    expect(root.back()).toBe(true);
    expect(names(root)).toEqual(['shell', 'flow']);
    expect(names(nested)).toEqual(['a', 'b']);
    detach();
    expect(root.back()).toBe(true); // detached: Back pops the flow page itself
    expect(names(root)).toEqual(['shell']);
  });

  it('resolves route names by own keys only, or through a generator', () => {
    const nav = new NavigatorState({ offers: () => 'offers' }, 'home');
    // A plain lookup would find the inherited Object function under this name and call it as a
    // page builder.
    expect(() => nav.pushNamed('constructor')).toThrow('no route named "constructor"');
    expect(() => nav.pushNamed('__proto__')).toThrow('no route named "__proto__"');
    const generated = NavigatorState.withInitialRoute((s) => (s.name === 'start' ? `page ${s.name}` : undefined), 'start');
    expect(generated.top?.settings.name).toBe('start');
    expect(names(generated)).toEqual(['page start']);
    // A generator has no keys to check, so its undefined answer is what marks the name as unknown.
    expect(() => generated.pushNamed('other')).toThrow('no route named "other"');
  });
});
