/*
 * Wires the shared product form to the creation of a new product, then opens the product list. The
 * form supplies the fields and this screen supplies the id.
 */
import { useAppState } from '../../../providers/AppState';
import { Screen } from '../../../shared/Screen';
import { AppUtils } from '../../../utils/AppUtils';
import { shortId } from './fulfilmentRules';
import './fulfilment.css';
import { ProductForm } from './ProductForm';
import ProductListPage from './ProductListPage';

/** "/addProducts": a product for the list of products to insure and register. */
export default function AddProductScreen() {
  const { vendorProductProvider } = useAppState();
  return (
    <Screen title="Add Product">
      <ProductForm
        button="Add Product"
        pictureName={() => crypto.randomUUID()}
        onSubmit={(fields) => {
          // The form's fields carry no id, so one is made here, once per submit. The add and save
          // calls share this object and therefore the same id.
          const product = { ...fields, id: shortId() };
          vendorProductProvider.addProduct(product);
          vendorProductProvider.saveProduct(product);
          void AppUtils.navigateTo(<ProductListPage />);
        }}
      />
    </Screen>
  );
}
