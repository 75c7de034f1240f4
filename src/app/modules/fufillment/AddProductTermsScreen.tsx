/*
 * Collects a new product through plain controlled fields, then adds it and opens the product list.
 * Numbers stay as text while they are typed and are parsed only when the button is pressed, so
 * half-typed input never disturbs the fields. One unreadable number stops the whole step, with no
 * message and no navigation.
 */
import { useState } from 'react';
import { useAppState } from '../../../providers/AppState';
import { CustomTextField } from '../../../shared/CustomTextField';
import { LargeButton } from '../../../shared/LargeButton';
import { Screen } from '../../../shared/Screen';
import { AppUtils } from '../../../utils/AppUtils';
import { ITEM_TYPES, shortId } from './fulfilmentRules';
import './fulfilment.css';
import { ProductPicture } from './ProductPicture';
import ProductListPage from './ProductListPage';

/**
 * Number('') is 0, so blank text is turned into NaN first; otherwise an untouched price would
 * count as free. " 12.5 " gives 12.5 and "1,5" gives NaN.
 */
const decimal = (text: string) => (text.trim() === '' ? NaN : Number(text));
/**
 * parseInt alone would read "1.5" as 1 and "12abc" as 12. The pattern lets through just an
 * optional sign and digits, with spaces around them, so both of those become NaN.
 */
const whole = (text: string) => (/^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : NaN);

/**
 * "/addTermsProducts", right after the terms are accepted (nothing to go back to): plain
 * fields without rules. A number that cannot be read, or no name, adds nothing.
 */
export default function AddProductTermsScreen() {
  const { authProvider, vendorProductProvider } = useAppState();
  // The initializer runs on the first render only, so the screen keeps the user it opened with
  // even if the provider's user changes later.
  const [user] = useState(() => authProvider.user);
  // Undefined until the field first changes, which is how add recognises a name that was never
  // entered. The input shows '' in the meantime to stay controlled.
  const [name, setName] = useState<string | undefined>();
  const [price, setPrice] = useState('');
  const [quantity, setQuantity] = useState('');
  const [weight, setWeight] = useState('');
  // An empty string selects the disabled "Type" entry and is stored as undefined, so a product may
  // be added without a type.
  const [type, setType] = useState('');
  const [fragile, setFragile] = useState(false);
  const [image, setImage] = useState('');

  const add = () => {
    const p = decimal(price);
    const q = whole(quantity);
    const w = decimal(weight);
    // isFinite rejects NaN as well as Infinity, which Number accepts as text. With price "10",
    // quantity "2" and a blank weight, w is NaN and nothing is added.
    if (name === undefined || [p, q, w].some((n) => !Number.isFinite(n))) return;
    vendorProductProvider.addProduct({
      isFragile: fragile,
      name,
      productImage: image,
      id: shortId(),
      price: p,
      quantity: q,
      type: type || undefined,
      weight: w,
    });
    void AppUtils.navigateTo(<ProductListPage />);
  };

  return (
    <Screen title="Add Product" noBack>
      <form className="fulfil-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <p className="fulfil-form__picture-label">Add Product Image</p>
        <ProductPicture organization={user?.organization ?? ''} newName={shortId} onAddress={setImage} />
        <div className="fulfil-form__plain">
          <CustomTextField
            ariaLabel="Product Name"
            placeholder="Enter the product name"
            value={name ?? ''}
            onChange={setName}
          />
          <CustomTextField
            ariaLabel="Price"
            placeholder="Enter The Price Of The Product"
            inputMode="decimal"
            value={price}
            onChange={setPrice}
          />
          <CustomTextField
            ariaLabel="Quantity"
            placeholder="Enter the quantity"
            inputMode="numeric"
            value={quantity}
            onChange={setQuantity}
          />
          <CustomTextField
            ariaLabel="Weight"
            placeholder="Enter the weight of the product"
            inputMode="decimal"
            value={weight}
            onChange={setWeight}
          />
          <select
            className={`fulfil-form__select${type ? '' : ' is-hint'}`}
            aria-label="Item type"
            value={type}
            onChange={(e) => setType(e.target.value)}
          >
            <option value="" disabled>
              Type
            </option>
            {ITEM_TYPES.map((t) => (
              <option key={t} value={t}>
                {t}
              </option>
            ))}
          </select>
        </div>
        <label className="fulfil-form__check">
          <input type="checkbox" checked={fragile} onChange={(e) => setFragile(e.target.checked)} />
          Fragile Item
        </label>
        <LargeButton label="Add Product" onPress={add} />
      </form>
    </Screen>
  );
}
