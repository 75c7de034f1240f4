/*
 * Holds the editable state of one product and hands it over as typed values once it passes the
 * checks. Inputs are kept as text and converted in submit, after the field validators and then the
 * minimum price have been checked. The form neither stores the product nor navigates; onSubmit
 * does that, which lets adding and editing share it.
 */
import { useState } from 'react';
import type { VendorProductsAdded } from '../../../model/VendorProductsAdded';
import { useAppState } from '../../../providers/AppState';
import { CustomDropdown } from '../../../shared/CustomDropdown';
import { CustomFormField } from '../../../shared/CustomFormField';
import { InputFilters, useForm } from '../../../shared/form';
import { LargeButton } from '../../../shared/LargeButton';
import { AlertColor } from '../../../utils/ui_utils/colors';
import { util } from '../../../utils/ui_utils/feedback';
import { accountCurrency } from '../../../model/accountRules';
import { decimalInput, ITEM_TYPES, PRICE_TOO_LOW, priceBelowMinimum } from './fulfilmentRules';
import { ProductPicture } from './ProductPicture';

const REQUIRED = 'This field is required.';
/**
 * Validators return the message to show, or undefined when the text is fine. Text made of spaces
 * alone counts as empty.
 */
const required = (text: string) => (text.trim() === '' ? REQUIRED : undefined);
/** A lone point is no number: as good as empty. */
const requiredNumber = (text: string) => (text.trim() === '' || Number.isNaN(Number(text)) ? REQUIRED : undefined);
/**
 * Covers both undefined and an empty string, since either means no type was picked.
 */
const requiredType = (value: string | undefined) => (value ? undefined : 'Item type is required');

/** The product without its id: the screen decides whether it is a new one or an edited one. */
export type ProductFields = Omit<VendorProductsAdded, 'id'>;

export interface ProductFormProps {
  button: string;
  /**
   * Fills the fields on the first render only; passing a different product later does not refill a
   * mounted form. Without it the form starts blank.
   */
  initial?: VendorProductsAdded;
  /**
   * Handed to ProductPicture as its source of new names, so each screen decides how its pictures
   * are named.
   */
  pictureName: () => string;
  onSubmit: (product: ProductFields) => void;
}

/** The add-product and edit-product form: picture, four required fields, item type, fragile flag. */
export function ProductForm({ button, initial, pictureName, onSubmit }: ProductFormProps) {
  const { authProvider } = useAppState();
  const [user] = useState(() => authProvider.user);
  // Shared by the text fields and the dropdown, so a single validate call in submit covers them
  // together.
  const form = useForm();
  const [name, setName] = useState(initial?.name ?? '');
  // Compared with undefined rather than tested for truth, so a stored price of 0 appears as "0"
  // instead of an empty field.
  const [price, setPrice] = useState(initial?.price === undefined ? '' : String(initial.price));
  const [quantity, setQuantity] = useState(initial?.quantity === undefined ? '' : String(initial.quantity));
  // The weight is asked again on every edit.
  const [weight, setWeight] = useState('');
  const [type, setType] = useState<string | undefined>(initial?.type);
  const [fragile, setFragile] = useState(initial?.isFragile ?? false);
  // Starts with the product's current picture address, so saving without choosing a new picture
  // sends the old one back unchanged.
  const [image, setImage] = useState(initial?.productImage ?? '');

  const submit = () => {
    // Has to come first: the conversions below rely on text that the validators accepted, since a
    // blank price would turn into 0 and a blank quantity into NaN.
    if (!form.validate()) return;
    // A price can be a proper number and still be too low. That case is reported as a red
    // notification rather than under the field, and nothing is submitted.
    if (priceBelowMinimum(price)) {
      util.alertNotification(AlertColor.red, PRICE_TOO_LOW);
      return;
    }
    // By now the texts are converted for good: price "1500.5" becomes 1500.5 and quantity "07"
    // becomes 7, read in base 10.
    onSubmit({
      isFragile: fragile,
      name,
      productImage: image,
      price: Number(price),
      quantity: Number.parseInt(quantity, 10),
      type,
      weight: Number(weight),
    });
  };

  return (
    <form className="fulfil-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <p className="fulfil-form__picture-label">Add Product Image</p>
      <ProductPicture
        organization={user?.organization ?? ''}
        newName={pictureName}
        onAddress={setImage}
        initial={initial?.productImage}
      />
      <CustomFormField
        form={form}
        label="Product Name"
        hint="Enter Product Name"
        value={name}
        onChange={setName}
        validator={required}
        autoCapitalize="words"
      />
      <CustomFormField
        form={form}
        label="Price"
        hint="Enter The Price Of The Product"
        inputMode="decimal"
        prefix={<span className="fulfil-form__currency">{accountCurrency(user)}</span>}
        value={price}
        onChange={(t) => setPrice(decimalInput(t, price))}
        validator={requiredNumber}
      />
      <CustomFormField
        form={form}
        label="Quantity"
        hint="Enter The Quantity"
        inputMode="numeric"
        inputFilters={[InputFilters.digitsOnly]}
        value={quantity}
        onChange={setQuantity}
        validator={required}
      />
      <CustomFormField
        form={form}
        label="Weight"
        hint="Enter The Weight Of The Product"
        inputMode="decimal"
        value={weight}
        onChange={(t) => setWeight(decimalInput(t, weight))}
        validator={requiredNumber}
      />
      <CustomDropdown
        form={form}
        title="Item type"
        hint="Choose an item type"
        items={ITEM_TYPES}
        value={type}
        onChange={setType}
        validator={requiredType}
      />
      <label className="fulfil-form__check">
        <input type="checkbox" checked={fragile} onChange={(e) => setFragile(e.target.checked)} />
        Fragile Item
      </label>
      <LargeButton label={button} onPress={submit} />
    </form>
  );
}
