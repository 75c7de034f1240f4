/*
 * Checks the shared input controls, display controls and the picture cropper in a real browser,
 * with real typing, clicks and focus. Controls that join a form are mounted in a wrapper that owns
 * the form controller and a Validate button; controlled fields get a small harness that keeps
 * their value in state, as a screen would. The cropper tests draw a navigator and also store it in
 * a shared key, which is emptied after each test so that the next one does not inherit it.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppUtils } from '../utils/AppUtils';
import { NavigatorState } from '../utils/navigation/NavigatorState';
import { NavigatorView } from '../utils/navigation/NavigatorView';
import { CustomDropdown } from './CustomDropdown';
import { CustomFormField } from './CustomFormField';
import { CustomTextField } from './CustomTextField';
import { type FormController, InputFilters, useForm } from './form';
import { FormDropdown } from './FormDropdown';
import { getCroppedFile } from './getCroppedFile';
import { InputBounds } from './inputBounds';
import { Island } from './Island';
import { LargeButton } from './LargeButton';
import { LoadingOverlay } from './LoadingOverlay';
import { PhoneNumberInput } from './PhoneNumberInput';

afterEach(() => {
  AppUtils.navigatorKey.current = null;
});

/**
 * The children are a function because the controller comes from a hook: it exists only inside this
 * component and is passed down from here.
 */
function WithForm({ children }: { children: (form: FormController) => React.ReactNode }) {
  const form = useForm();
  return (
    <>
      {children(form)}
      <button type="button" onClick={() => form.validate()}>
        Validate
      </button>
    </>
  );
}

describe('PhoneNumberInput', () => {
  it('ignores letters and any digit beyond the 11th; saving hands over the digits', async () => {
    const saved: string[] = [];
    render(
      <WithForm>
        {(form) => (
          <>
            <PhoneNumberInput initialDialCode="+233" form={form} onSaved={(d) => saved.push(d)} />
            <button type="button" onClick={() => form.save()}>
              Save
            </button>
          </>
        )}
      </WithForm>,
    );
    const field = page.getByRole('textbox', { name: 'Mobile number' });
    // Without the letters, the dash and the space this is 02410000019999, 14 digits; the first 11
    // stay and the last three are refused.
    await userEvent.type(field, '02a4b1-000 0019999');
    await expect.element(field).toHaveValue('02410000019');
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    // The digits are handed over as typed, leading zero included and without the dial code.
    expect(saved).toEqual(['02410000019']);
    // The pattern is anchored only at its start, so the button's name may go on after the country.
    await expect.element(page.getByRole('button', { name: /^Country code \+233, Ghana/ })).toBeVisible();
    await expect.element(page.getByPlaceholder('Enter your number')).toBeVisible();
  });
});

describe('CustomDropdown', () => {
  it('shows its hint with nothing chosen; its validator runs on form validation and clears on choice', async () => {
    function Harness({ form }: { form: FormController }) {
      // Undefined stands for nothing chosen, which makes the control show its hint and the
      // validator return its message.
      const [value, setValue] = useState<string>();
      return (
        <CustomDropdown
          title="Merchant Type"
          hint="Select Merchant Type"
          items={['Food', 'Other']}
          value={value}
          onChange={setValue}
          validator={(v) => (v ? undefined : 'Item type is required')}
          form={form}
        />
      );
    }
    render(<WithForm>{(form) => <Harness form={form} />}</WithForm>);
    const select = page.getByRole('combobox', { name: 'Merchant Type' });
    await expect.element(select).toHaveDisplayValue('Select Merchant Type');
    // Nothing has been validated yet, so an empty choice must not show an error on the first draw.
    expect(page.getByText('Item type is required').elements()).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: 'Validate' }));
    await expect.element(page.getByText('Item type is required')).toBeVisible();
    await userEvent.selectOptions(select, 'Food');
    await expect.element(select).toHaveDisplayValue('Food');
    // Read at once, without a second validation: the choice alone has to take the message away.
    expect(page.getByText('Item type is required').elements()).toHaveLength(0);
  });
});

describe('FormDropdown', () => {
  it('offers records and hands back the chosen record, by pointer and by keyboard', async () => {
    // Kept outside the harness, so each render offers the same two record objects although the
    // option wrappers around them are made anew.
    const customers = [
      { uid: 'c1', name: 'Osu Beauty Supplies' },
      { uid: 'c2', name: 'Tema Fashion House' },
    ];
    const chosen: string[] = [];
    function Harness() {
      const [value, setValue] = useState<(typeof customers)[number]>();
      return (
        <FormDropdown
          hint="Select a customer"
          items={customers.map((c) => ({ value: c, label: c.name }))}
          value={value}
          onChange={(c) => {
            chosen.push(c.uid);
            setValue(c);
          }}
        />
      );
    }
    render(<Harness />);
    const box = page.getByRole('combobox', { name: 'Select a customer' });
    // With nothing chosen the hint serves twice, as the box's text and as its accessible name.
    await expect.element(box).toHaveTextContent('Select a customer');
    await userEvent.click(box);
    await userEvent.click(page.getByRole('option', { name: 'Tema Fashion House' }));
    await expect.element(box).toHaveTextContent('Tema Fashion House');
    // Keys go to the field itself: with test files running side by side, the page's
    // keyboard focus may be in another file's frame.
    for (const key of ['ArrowDown', 'ArrowUp', 'Enter']) {
      // `bubbles` is needed because React listens at its root, not on the element; `cancelable`
      // lets a handler's `preventDefault` take effect. The keys lead from the second record,
      // chosen by pointer, back to the first.
      box.element().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    }
    await expect.element(box).toHaveTextContent('Osu Beauty Supplies');
    // One call for each choice: c2 by pointer, then c1 by keyboard. Moving through the options
    // with the arrows reports nothing.
    expect(chosen).toEqual(['c2', 'c1']);
  });
});

describe('CustomFormField', () => {
  it('applies its input filters; a read-only field calls its tap callback instead of typing', async () => {
    const onTap = vi.fn();
    function Harness() {
      const [amount, setAmount] = useState('');
      return (
        <>
          <CustomFormField
            label="Amount"
            hint="Enter amount"
            value={amount}
            onChange={setAmount}
            inputFilters={[InputFilters.digitsOnly, InputFilters.maxLength(4)]}
          />
          <CustomFormField hint="Pickup address" value="" readOnly onTap={onTap} />
        </>
      );
    }
    render(<Harness />);
    // The letters are dropped as they come, 1 to 4 fill the four places, and the 5 finds no room.
    await userEvent.type(page.getByRole('textbox', { name: 'Amount' }), '1a2b345');
    await expect.element(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('1234');
    // This field has no `onChange`, so the tap callback is its only way to answer.
    await userEvent.click(page.getByRole('textbox', { name: 'Pickup address' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    await expect.element(page.getByRole('textbox', { name: 'Pickup address' })).toHaveValue('');
  });
});

describe('length bounds', () => {
  it.each([
    ['a form field', 'form'],
    ['a text field', 'text'],
  ] as const)('%s keeps at most its bound, typed or pasted', async (_, kind) => {
    // Collects each value handed to `onChange`, so an overlong one is caught even if the field
    // shows the shortened text afterwards.
    const seen: string[] = [];
    function Harness() {
      const [value, setValue] = useState('');
      const change = (v: string) => {
        seen.push(v);
        setValue(v);
      };
      return kind === 'form' ? (
        <CustomFormField
          label="Name"
          hint="e.g. iPhone 12"
          value={value}
          onChange={change}
          maxLength={InputBounds.itemName}
        />
      ) : (
        <CustomTextField placeholder="Full name" value={value} onChange={change} maxLength={InputBounds.personName} />
      );
    }
    render(<Harness />);
    const field = page.getByRole('textbox');
    // `fill` puts in all 5000 characters in one step, as a paste does, rather than key by key.
    await userEvent.fill(field, 'x'.repeat(5000));
    // The same 100 is expected of both kinds, so the item-name and person-name bounds must both be
    // 100 for this to hold.
    await expect.element(field).toHaveValue('x'.repeat(100));
    expect(seen.every((v) => v.length <= 100)).toBe(true);
  });
});

describe('display controls', () => {
  it('Island draws nothing at all when not visible', async () => {
    const { container } = await render(
      <div data-testid="host">
        <Island title="Items" visible={false}>
          <p>Inside</p>
        </Island>
      </div>,
    );
    // Empty markup means that not even a wrapper is left, which could still take up space or a gap
    // in a layout.
    expect(container.querySelector('[data-testid=host]')?.innerHTML).toBe('');
    expect(container.querySelector('[data-testid=host]')?.getBoundingClientRect().height).toBe(0);
  });

  it('LoadingOverlay dims the page with "Just a sec..." and holds off taps on it', async () => {
    const tapped = vi.fn();
    await render(
      <LoadingOverlay isLoading>
        <button type="button" onClick={tapped}>
          Continue
        </button>
      </LoadingOverlay>,
    );
    await expect.element(page.getByText('Just a sec...')).toBeVisible();
    // Found by tag, not by role: inert content is left out of the accessibility tree, where role
    // queries look.
    const button = document.querySelector('button')!;
    expect(button.closest('[inert]')).not.toBeNull();
    // `force` skips the wait for the button to become clickable, which would not end while the
    // overlay holds taps off.
    await userEvent.click(button, { force: true });
    expect(tapped).not.toHaveBeenCalled();
  });

  it('LargeButton hides the keyboard before acting', async () => {
    // Filled in by the press handler itself, so it records where the focus was at that moment and
    // not after the click.
    let focusedWhenPressed: Element | null = null;
    await render(
      <>
        <input aria-label="Amount" />
        <LargeButton onPress={() => (focusedWhenPressed = document.activeElement)} />
      </>,
    );
    await userEvent.click(page.getByRole('textbox', { name: 'Amount' }));
    // The DOM's own `click()` does not move the focus as a pointer press would, so if the input
    // has lost it, the button's code took it away.
    (page.getByRole('button', { name: 'Top up' }).element() as HTMLButtonElement).click();
    // With no element focused, `activeElement` is the body.
    expect(focusedWhenPressed).toBe(document.body);
  });
});

/**
 * Draws a one-colour PNG of exactly the given size, so the crop's expected size can be worked out
 * from the test. `toBlob` reports through a callback, hence the promise around it.
 */
async function picture(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#fd5d38';
  ctx.fillRect(0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
}

describe('getCroppedFile', () => {
  function mountNavigator() {
    const nav = new NavigatorState(() => ({ element: <div />, fullscreenDialog: false }));
    nav.setRoot(<p>Profile</p>);
    // `getCroppedFile` is given no navigator, so this has to be set before it is called, and to
    // the same navigator that is drawn below.
    AppUtils.navigatorKey.current = nav;
    return render(<NavigatorView navigator={nav} />);
  }

  it('cancelling returns nothing', async () => {
    await mountNavigator();
    // The promise is kept, not awaited: it settles only after a button on the crop screen is
    // pressed, so waiting here would block the test.
    const result = getCroppedFile({ path: 'avatar.jpg', blob: await picture(300, 200) });
    await expect.element(page.getByText('Crop Image')).toBeVisible();
    await expect.element(page.getByRole('radio', { name: 'Original' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(page.getByRole('button', { name: 'Cancel' }));
    // Cancelling is a normal outcome: the promise resolves with null instead of rejecting.
    await expect(result).resolves.toBeNull();
    await expect.element(page.getByText('Profile')).toBeVisible();
  });

  it('a square crop gives a square PNG named after the picture', async () => {
    await mountNavigator();
    const result = getCroppedFile({ path: 'photos/avatar.jpg', blob: await picture(300, 200) });
    await userEvent.click(page.getByRole('radio', { name: 'Square' }));
    // Waits until the crop can be confirmed; Done may not be usable straight after the shape is
    // changed.
    await expect.element(page.getByRole('button', { name: 'Done' })).toBeEnabled();
    await userEvent.click(page.getByRole('button', { name: 'Done' }));
    const file = await result;
    // The folder stays, `_cropped` is added to the name, and the extension becomes that of the new
    // format: photos/avatar.jpg gives photos/avatar_cropped.png.
    expect(file?.path).toBe('photos/avatar_cropped.png');
    expect(file?.blob.type).toBe('image/png');
    const bitmap = await createImageBitmap(file!.blob);
    expect(bitmap.width).toBe(bitmap.height);
    // The largest square in a 300 by 200 picture has sides of 200, so the crop is cut in the
    // picture's own pixels, not at the size it had on screen.
    expect(bitmap.height).toBe(200);
  });
});
