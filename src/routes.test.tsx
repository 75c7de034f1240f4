/*
 * Checks the route table from three sides: which element and dialog flag a name resolves to, how
 * arguments become props or are rejected, and which calls of pushNamed compile. Elements are
 * created and inspected but not rendered. The last test needs the type-check as well as the test
 * run, since part of what it states exists only in the types.
 */
import { describe, expect, it } from 'vitest';
import type { SignUpModel } from './model/SignUpModel';
import { Routes, UnknownRoute } from './routes';
import { NavigatorState } from './utils/navigation/NavigatorState';

const model: SignUpModel = { phoneNumber: '+233241000001', pinId: 'pin', action: 'login' };

describe('route table', () => {
  // Apart from "/nowhere" and the empty name, these are members every plain object inherits; a
  // lookup that didn't insist on own keys would find them and treat them as rows.
  it.each(['/nowhere', 'constructor', 'toString', '__proto__', 'hasOwnProperty', ''])(
    'the unknown name %j gives the "No route defined for" page',
    (name) => {
      const route = Routes.generateRoute({ name });
      expect(route.element.type).toBe(UnknownRoute);
      expect(route.element.props).toEqual({ name });
      expect(route.fullscreenDialog).toBe(false);
    },
  );

  // The arguments are there because generateRoute builds the element at once: the verify and
  // history monitor pages would throw without theirs before the flag could be read.
  it.each([
    ['/loginPage', undefined, true],
    ['/verifyPhoneNumberPage', model, true],
    ['/registrationDecidePage', undefined, true],
    ['/homePage', undefined, false],
    ['/historyMonitorPage', 'd-1', false],
    ['/paymentStatusPage', [1, 2], false],
  ])('%s opens as a full-screen dialog: %s', (name, args, fullscreenDialog) => {
    expect(Routes.generateRoute({ name, arguments: args }).fullscreenDialog).toBe(fullscreenDialog);
  });

  it('arguments reach the screen as its props', () => {
    expect(Routes.generateRoute({ name: '/historyMonitorPage', arguments: 'd-1' }).element.props).toEqual({
      deliveryId: 'd-1',
    });
    expect(Routes.generateRoute({ name: '/verifyPhoneNumberPage', arguments: model }).element.props).toEqual({
      signUpModel: model,
    });
    // An omitted account type reaches the screen as an empty string, not as undefined.
    expect(Routes.generateRoute({ name: '/vendorRegistrationPage' }).element.props).toEqual({ accountType: '' });
    // The list passes the guard but is dropped, so the page gets no props.
    expect(Routes.generateRoute({ name: '/paymentStatusPage', arguments: ['x'] }).element.props).toEqual({});
  });

  // Each value fails its row's guard. For the registration page undefined would be fine, but 7 is
  // neither undefined nor text. The sign-up guard only asks for a non-null object, so the string
  // "pin" fails while the fields of an object go unchecked.
  it.each([
    ['/historyMonitorPage', undefined],
    ['/historyMonitorPage', 42],
    ['/verifyPhoneNumberPage', undefined],
    ['/verifyPhoneNumberPage', 'pin'],
    ['/vendorRegistrationPage', 7],
  ])('%s with the argument %j is a programming error', (name, args) => {
    expect(() => Routes.generateRoute({ name, arguments: args })).toThrow(TypeError);
  });
});

describe('pushNamed', () => {
  // The lines marked @ts-expect-error fail the type-check once they start to compile.
  it('takes exactly the argument its route declares', () => {
    const nav = new NavigatorState(Routes.generateRoute);
    nav.setRoot(Routes.generateRoute({ name: '/homePage' }).element, '/homePage');
    void nav.pushNamed('/historyMonitorPage', 'd-1');
    void nav.pushNamed('/verifyPhoneNumberPage', model);
    void nav.pushNamed('/vendorRegistrationPage');
    void nav.pushNamed('/vendorRegistrationPage', 'VENDOR');
    void nav.pushNamed('/paymentStatusPage');
    void nav.pushNamed('/contactPage');
    // Wrapped in a function because the guard throws synchronously, while the route is being
    // built.
    expect(() => {
      // @ts-expect-error the delivery id is required
      void nav.pushNamed('/historyMonitorPage');
    }).toThrow(TypeError);
    expect(() => {
      // @ts-expect-error the delivery id is text
      void nav.pushNamed('/historyMonitorPage', 42);
    }).toThrow(TypeError);
    // @ts-expect-error the page takes no argument
    void nav.pushNamed('/contactPage', 'x');
    // @ts-expect-error not a route name
    void nav.pushNamed('/nowhere');
    // The two calls that threw left no entry. The second "/contactPage" is there because a page
    // without arguments ignores an extra one at run time, and "/nowhere" because an unknown name
    // still opens a page.
    expect(nav.stack.map((e) => e.name)).toEqual([
      '/homePage',
      '/historyMonitorPage',
      '/verifyPhoneNumberPage',
      '/vendorRegistrationPage',
      '/vendorRegistrationPage',
      '/paymentStatusPage',
      '/contactPage',
      '/contactPage',
      '/nowhere',
    ]);
    // @ts-expect-error not a route name
    void nav.pushNamedAndRemoveAll('constructor');
    // The nine entries give way to one, and the inherited name "constructor" ends on the
    // unknown-route page here too.
    expect(nav.stack).toHaveLength(1);
    expect(nav.top?.element.type).toBe(UnknownRoute);
  });
});
