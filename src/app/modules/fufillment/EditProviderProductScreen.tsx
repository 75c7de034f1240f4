import type { VendorProductsAdded } from '../../../model/VendorProductsAdded';
import { useAppState } from '../../../providers/AppState';
import { Screen } from '../../../shared/Screen';
import { AppUtils } from '../../../utils/AppUtils';
import { shortId } from './fulfilmentRules';
import './fulfilment.css';
import { ProductForm } from './ProductForm';
import ProductListPage from './ProductListPage';

/**
 * "Edit Product": the same form, filled from the product (the weight is asked again).
 * The product keeps its id, and its picture and fragile flag unless they are changed here.
 */
export default function EditProviderProductScreen({ product }: { product: VendorProductsAdded }) {
  const { vendorProductProvider } = useAppState();
  return (
    <Screen title="Edit Product">
      <ProductForm
        button="Edit Product"
        initial={product}
        pictureName={shortId}
        onSubmit={(fields) => {
          vendorProductProvider.editProduct(product.id ?? '', { ...fields, id: product.id });
          void AppUtils.navigateTo(<ProductListPage />);
        }}
      />
    </Screen>
  );
}

EditProviderProductScreen.displayName = 'EditProviderProductScreen';
