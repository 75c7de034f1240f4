/*
 * Drives the navigator as a plain object: the elements are created but not rendered, so the tests
 * read the stack and the promises that pushes return. Each test builds its own navigator with one
 * root screen, which makes the expected stack length one more than the number of screens still
 * pushed. A push promise settles when its screen leaves the stack, so tests pop, remove or clear
 * first and await afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, type RouteSettings } from './NavigatorState';

const Screen = ({ label }: { label: string }) => <p>{label}</p>;
function nav() {
  const resolved: RouteSettings[] = [];
  // Flags one name as a full-screen dialog, so a test can tell a transition derived from the route
  // from the default 'page'.
  const n = new NavigatorState((s) => {
    resolved.push(s);
    return { element: <Screen label={s.name} />, fullscreenDialog: s.name === '/loginPage' };
  });
  // The root is not resolved by name, so `resolved` stays empty until the first named push.
  n.setRoot(<Screen label="root" />, '/homePage');
  return { n, resolved };
}

describe('NavigatorState', () => {
  it('a pushed screen resolves with the value it pops with', async () => {
    const { n } = nav();
    const result = n.push<string>(<Screen label="chooser" />);
    n.pop('Ghana');
    await expect(result).resolves.toBe('Ghana');
    expect(n.stack).toHaveLength(1);
  });

  it('popping without a choice resolves with nothing; the last screen never pops', async () => {
    const { n } = nav();
    const result = n.push(<Screen label="chooser" />);
    expect(n.pop()).toBe(true);
    await expect(result).resolves.toBeUndefined();
    expect(n.pop()).toBe(false);
  });

  it('named routes carry their argument and their full-screen dialog flag', () => {
    const { n, resolved } = nav();
    const model = { phoneNumber: '+233241000001', pinId: 'p', action: 'login' };
    void n.pushNamed('/verifyPhoneNumberPage', model);
    void n.pushNamed('/loginPage');
    // Two named pushes were recorded, so the one before last is the first push with its model.
    expect(resolved.at(-2)).toEqual({ name: '/verifyPhoneNumberPage', arguments: model });
    expect(n.top?.fullscreenDialog).toBe(true);
    // `pushNamed` passes no transition; the entry derives 'dialog' from the flag.
    expect(n.top?.transition).toBe('dialog');
  });

  it('clearing the stack for one route completes every removed screen', async () => {
    const { n } = nav();
    const a = n.push(<Screen label="a" />);
    const b = n.push(<Screen label="b" />);
    void n.pushNamedAndRemoveAll('/registrationDecidePage');
    // Hangs until the test times out if a removed screen is left unresolved.
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(n.stack.map((e) => e.name)).toEqual(['/registrationDecidePage']);
    expect(n.canPop()).toBe(false);
  });

  it('a replacement takes the place of the top screen', () => {
    const { n } = nav();
    void n.push(<Screen label="verify" />);
    void n.pushReplacement(<Screen label="home" />, { transition: 'slide' });
    expect(n.stack).toHaveLength(2);
    expect(n.top?.transition).toBe('slide');
  });

  it('the back button is ignored under the loading overlay, may be consumed by the screen, else pops', () => {
    const { n } = nav();
    void n.push(<Screen label="form" />);
    let blocked = true;
    // Asked again on each press, so changing `blocked` later takes effect without setting the
    // function again.
    n.isBlocked = () => blocked;
    n.handleBackButton();
    expect(n.stack).toHaveLength(2);
    blocked = false;
    const handler = vi.fn(() => true);
    n.top!.backHandlers.add(handler);
    n.handleBackButton();
    expect(handler).toHaveBeenCalledOnce();
    expect(n.stack).toHaveLength(2);
    // The handler would consume each further press; clearing it lets the next one reach the pop.
    n.top!.backHandlers.clear();
    n.handleBackButton();
    expect(n.stack).toHaveLength(1);
  });

  it('back on the last screen leaves the app', () => {
    const { n } = nav();
    const exit = vi.fn();
    n.onExit = exit;
    n.handleBackButton();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('a screen below the top can close itself with a result', async () => {
    const { n } = nav();
    const chooser = n.push<number>(<Screen label="chooser" />);
    // Read before the next push, after which `top` is the detail screen.
    const key = n.top!.key;
    void n.push(<Screen label="detail" />);
    // Root, chooser, detail: index 1 goes, and the two others stay.
    n.remove(key, 7);
    await expect(chooser).resolves.toBe(7);
    expect(n.stack).toHaveLength(2);
  });

  it("back goes to the newest open overlay, then the screen's interceptors, then pops", () => {
    const { n } = nav();
    void n.push(<Screen label="order" />);
    const calls: string[] = [];
    const top = n.top!;
    let sheetOpen = true;
    top.backHandlers.add(() => (calls.push('screen'), true));
    top.overlays.add(() => (calls.push('older sheet'), true));
    // Added last, so asked first: the set keeps insertion order and the back press walks it
    // reversed.
    top.overlays.add(() => {
      calls.push('dialog');
      if (!sheetOpen) return false;
      sheetOpen = false;
      return true;
    });
    n.handleBackButton();
    expect(calls).toEqual(['dialog']);
    // The dialog has gone but is still registered: the press passes on to the next overlay.
    n.handleBackButton();
    expect(calls).toEqual(['dialog', 'dialog', 'older sheet']);
    top.overlays.clear();
    n.handleBackButton();
    expect(calls.at(-1)).toBe('screen');
    top.backHandlers.clear();
    n.handleBackButton();
    expect(n.stack).toHaveLength(1);
  });
});
