/*
 * Builds a modal form in the page and returns a promise for the contact typed into it. Submitting
 * stores the values, and whichever way the dialog ends, its close event removes it and settles the
 * promise, so the result must be stored before the dialog closes.
 */
import type { PickedContact } from '../types';

let dialogCount = 0;

/** A small form that stands in for the system contact picker. */
export function pickWithDialog(): Promise<PickedContact | null> {
  return new Promise((resolve) => {
    // The number goes into the element ids, so labels still point at their own inputs if two
    // dialogs are in the page at once.
    const n = ++dialogCount;
    const dialog = document.createElement('dialog');
    dialog.setAttribute('aria-labelledby', `contact-picker-title-${n}`);
    dialog.style.cssText =
      'border:none;border-radius:10px;padding:20px;width:min(320px,90vw);box-shadow:0 10px 20px rgba(0,0,0,.2);font:inherit';
    const field =
      'display:block;width:100%;box-sizing:border-box;margin:4px 0 12px;padding:10px;border:1px solid #d8dce2;border-radius:4px;font:inherit';
    dialog.innerHTML = `
      <form method="dialog">
        <h2 id="contact-picker-title-${n}" style="margin:0 0 12px;font-size:16px">Pick a contact</h2>
        <label for="contact-picker-name-${n}">Name</label>
        <input id="contact-picker-name-${n}" name="name" autocomplete="off" style="${field}">
        <label for="contact-picker-phone-${n}">Phone</label>
        <input id="contact-picker-phone-${n}" name="phone" type="tel" required autocomplete="off" style="${field}">
        <div style="display:flex;justify-content:flex-end;gap:8px">
          <button type="button" value="cancel">Cancel</button>
          <button type="submit" value="use">Use contact</button>
        </div>
      </form>`;
    const form = dialog.querySelector('form')!;
    const nameInput = dialog.querySelector<HTMLInputElement>('input[name="name"]')!;
    const phoneInput = dialog.querySelector<HTMLInputElement>('input[name="phone"]')!;
    // Stays null unless the form is submitted, which is what makes every other way out mean that
    // no contact was picked.
    let result: PickedContact | null = null;

    // Submit fires only once the required phone is filled in, and before method="dialog" closes
    // the dialog, so the close handler sees the stored result.
    form.addEventListener('submit', () => {
      result = { name: nameInput.value.trim(), phone: phoneInput.value.trim() };
    });
    // This is a plain button, not a submit button, so it closes the dialog without validating the
    // form or storing anything.
    dialog.querySelector('button[value="cancel"]')!.addEventListener('click', () => dialog.close());
    // Escape and the Cancel button both end here with no result.
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(result);
    });
    // showModal throws on a dialog that is not in the document, so it must be appended first.
    document.body.append(dialog);
    dialog.showModal();
    nameInput.focus();
  });
}
