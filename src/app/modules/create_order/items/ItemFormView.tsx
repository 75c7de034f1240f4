/*
 * Edits one delivery item and pops the route with the result. Ordinary items are typed in by hand;
 * fulfilment items take their details from a chosen inventory product, with only quantity and
 * insurance from the form feeding both kinds. Fields keep their text in local state, and Continue
 * validates them and converts them to numbers. The service, delivery type and user are fixed when
 * the form opens, while the insurance notice follows the live session.
 */
import { useEffect, useState } from 'react';
import type { AddVendorProductModel } from '../../../../model/AddVendorProductModel';
import type { DeliveryItem } from '../../../../model/DeliveryItem';
import { useAuthProvider } from '../../../../providers/AppState';
import { useAppServices } from '../../../../services/appServices';
import { AuthenticationService } from '../../../../services/AuthenticationService';
import { CustomDropdown } from '../../../../shared/CustomDropdown';
import { CustomFormField } from '../../../../shared/CustomFormField';
import { hideKeyboard, useForm } from '../../../../shared/form';
import { FormDropdown } from '../../../../shared/FormDropdown';
import { Screen } from '../../../../shared/Screen';
import { usePop } from '../../../../utils/navigation/RouteContext';
import { AlertColor } from '../../../../utils/ui_utils/colors';
import { util } from '../../../../utils/ui_utils/feedback';
import { ITEM_CATEGORIES } from '../CreateOrderFormViewModel';
import { validateItemType, validateName, validatePrice, validateQuantity, validateWeight } from '../itemRules';
import '../createOrder.css';
import { InputBounds } from '../../../../shared/inputBounds';

export interface ItemFormViewProps {
  /**
   * Absent when adding. When present it fills the starting values, and its uid is kept for an
   * ordinary item.
   */
  item?: DeliveryItem;
  /**
   * May be empty; the built-in ITEM_CATEGORIES are then offered instead.
   */
  categories: readonly string[];
}

/**
 * Only undefined becomes empty text, so a stored 0 still appears as "0".
 */
const text = (n: number | undefined) => (n === undefined ? '' : String(n));

/** Adds or changes one item; fulfilment items come from the approved inventory products. */
export default function ItemFormView({ item, categories }: ItemFormViewProps) {
  const auth = useAuthProvider();
  const { http } = useAppServices();
  const pop = usePop();
  const form = useForm();
  // A snapshot from the first render. Without it, a change of the session while the form is open
  // could switch the visible fields and the shape of the result halfway through.
  const [session] = useState(() => ({
    typeOfService: auth.typeOfService,
    deliveryType: auth.deliveryType,
    user: auth.user,
  }));
  // Chooses between the two modes: the product drop-down, or the name, type, price and fragile
  // fields.
  const fulfilment = session.deliveryType === 'Fulfillment Delivery';
  // The item seeds this and the states below on the first render only; a later change of the prop
  // does not overwrite what the user has typed.
  const [name, setName] = useState(item?.name ?? '');
  const [type, setType] = useState(item?.type ?? '');
  const [quantity, setQuantity] = useState(text(item?.quantity));
  const [price, setPrice] = useState(text(item?.price));
  const [weight, setWeight] = useState(text(item?.weight));
  const [isFragile, setIsFragile] = useState(item?.isFragile ?? false);
  const [addInsurance, setAddInsurance] = useState(item?.addInsurance ?? false);
  const [products, setProducts] = useState<AddVendorProductModel[]>([]);
  const [selectedProduct, setSelectedProduct] = useState<AddVendorProductModel | undefined>();

  useEffect(() => {
    // Cleared by the cleanup below, so a reply that arrives after the form has closed, or after
    // the effect has restarted, is dropped instead of replacing the list.
    let alive = true;
    new AuthenticationService(http)
      .getAListOfApprovedVendorProducts(session.user?.organization ?? '')
      .then((list) => alive && setProducts(list))
      .catch(() => {
        /* an empty product list: a fulfilment item cannot be completed */
      });
    return () => {
      alive = false;
    };
  }, [session.user, http]);

  // Undefined means no upper limit, as for ordinary items. A product without a quantity counts as
  // 0 in stock, so every positive quantity is refused. With 5 left, 5 passes and 6 does not.
  const stockLeft = fulfilment && selectedProduct ? (selectedProduct.quantity ?? 0) : undefined;
  const shownCategories = categories.length > 0 ? categories : ITEM_CATEGORIES;

  const onContinue = () => {
    // A local copy is needed because setWeight takes effect only on the next render; the result
    // built below would still read the old weight.
    let weightText = weight;
    // The weight field is shown for international deliveries only. For these two services the
    // weight text is set to '1' without asking the user.
    if (session.typeOfService === 'intracity' || session.typeOfService === 'nationwide') {
      weightText = '1';
      setWeight('1');
    }
    const valid = form.validate();
    // The product drop-down is not tied to the form, so validate() cannot report a missing
    // product. This second check covers it.
    if (!valid || (fulfilment && !selectedProduct)) {
      util.alertNotification(AlertColor.red, 'Please fill the form correctly');
      return;
    }
    hideKeyboard();
    const p = selectedProduct;
    // Quantity has passed validation by now, so parseInt sees whole positive numbers only; "+3",
    // which the check accepts, becomes 3. An ordinary item keeps its uid when edited, and a new
    // one gets the current time in milliseconds as text.
    const result: DeliveryItem =
      fulfilment && p
        ? {
            uid: p.uid === undefined ? undefined : String(p.uid),
            name: p.name,
            type: p.type,
            quantity: Number.parseInt(quantity, 10),
            price: p.price,
            weight: session.typeOfService === 'intracity' ? Number(weightText) : p.weight,
            isFragile: p.isFragile,
            addInsurance,
          }
        : {
            uid: item?.uid ?? String(Date.now()),
            name,
            type,
            quantity: Number.parseInt(quantity, 10),
            price: Number(price),
            weight: Number(weightText),
            isFragile,
            addInsurance,
          };
    // Closes the form and gives the item to the screen that opened it; nothing is saved here.
    pop(result);
  };

  return (
    <Screen
      title={item ? 'Update Item' : 'Add Item'}
      footer={
        <div className="order-footer">
          <button type="button" className="order-fab order-fab--wide" onClick={onContinue}>
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="#fff"
                d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9Z"
              />
            </svg>
            Continue
          </button>
        </div>
      }
    >
      <div className="order-page-body">
        {!fulfilment && (
          <CustomFormField
            form={form}
            label="Name"
            hint="e.g. iPhone 12"
            maxLength={InputBounds.itemName}
            value={name}
            onChange={setName}
            validator={validateName}
          />
        )}
        {fulfilment && (
          <div className="order-field-gap">
            <p className="order-caption" id="order-product-caption">
              Product
            </p>
            <FormDropdown
              hint="Select Product"
              ariaLabel="Product"
              items={products.map((p) => ({ value: p, label: p.name ?? '' }))}
              value={selectedProduct}
              onChange={setSelectedProduct}
            />
          </div>
        )}
        {!fulfilment && (
          <CustomDropdown
            form={form}
            title="Item type"
            hint="Choose an item type"
            items={shownCategories}
            value={type || undefined}
            onChange={setType}
            validator={validateItemType}
          />
        )}
        <CustomFormField
          form={form}
          label="Quantity"
          hint="e.g. 1"
          inputMode="numeric"
          value={quantity}
          onChange={setQuantity}
          validator={(v) => validateQuantity(v, stockLeft)}
        />
        {fulfilment && selectedProduct && <p className="order-stock">{`${selectedProduct.quantity ?? 0} left`}</p>}
        {!fulfilment && (
          <CustomFormField
            form={form}
            label="Price"
            hint="e.g. 1000"
            inputMode="decimal"
            value={price}
            onChange={setPrice}
            validator={validatePrice}
          />
        )}
        {session.typeOfService === 'international' && (
          <CustomFormField
            form={form}
            label="Weight (KG)"
            hint="e.g. 10"
            inputMode="decimal"
            value={weight}
            onChange={setWeight}
            validator={validateWeight}
          />
        )}
        {!fulfilment && (
          <label className="order-check">
            <input type="checkbox" checked={isFragile} onChange={(e) => setIsFragile(e.target.checked)} />
            Fragile Item
          </label>
        )}
        <label className="order-check">
          <input
            type="checkbox"
            checked={addInsurance}
            onChange={(e) => {
              // The local flag goes into the item, while the session flag set next controls the
              // non-refundable notice. Both are updated so that box and notice change together.
              setAddInsurance(e.target.checked);
              auth.selectedInsurance(e.target.checked);
            }}
          />
          Add Insurance
        </label>
        {auth.insuranceSelected && (
          <p className="order-note">
            <strong>Insurance is non refundable regardless of whether the delivery is picked or not.</strong>
          </p>
        )}
      </div>
    </Screen>
  );
}

// The route name of a pushed screen is its type name; kept through minification.
ItemFormView.displayName = 'ItemFormView';
